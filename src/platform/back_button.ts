import { inBackground } from './log';
// The phone's back action. Whatever is open on top (a prompt, a dialog, the popup menu, the side
// menu, the camera page) registers for it with a priority through the `ionBackButton` event, as
// Ionic's overlays and menu do; one back action runs the handler of the highest priority.

export const BACK_PRIORITY = {
  /** Closing the screen on show; on the last screen, leaving the app. */
  screen: 0,
  /** Ionic's menu. */
  menu: 99,
  /** Ionic's overlays: alerts, popovers, toasts that can be dismissed. */
  overlay: 100,
  /** The camera page, which covers everything. */
  camera: 110,
} as const;

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

export interface BackButtonEventDetail {
  register(priority: number, handler: BackHandler): void;
}

/** Runs one back action in `doc`: the registered handler of the highest priority (the last of equals). */
export function runBackAction(doc: EventTarget): void {
  const handlers: Array<{ priority: number; handler: BackHandler }> = [];
  const detail: BackButtonEventDetail = {
    register(priority, handler) {
      handlers.push({ priority, handler });
    },
  };
  doc.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const next = (): void => {
    if (handlers.length === 0) return;
    let best = 0;
    handlers.forEach((entry, index) => {
      if (entry.priority >= handlers[best]!.priority) best = index;
    });
    const [chosen] = handlers.splice(best, 1);
    inBackground('back button handler', Promise.resolve(chosen!.handler(next)));
  };
  next();
}

/** Registers `handler` for the back action in `doc` until the returned function is called. */
export function onBackAction(doc: EventTarget, priority: number, handler: () => void): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}
