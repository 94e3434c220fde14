import { inBackground } from '../platform/log';
// The phone's back action. Whatever is open on top (a prompt, a dialog, the popup menu, the side
// menu, the camera page) registers for it with a priority through the `ionBackButton` event, as
// Ionic's overlays and menu do; one back action runs the handler of the highest priority.
// Registrations made here are announced to the document (`BACK_ACTIONS_CHANGED`), so that what
// follows the open layers (the browser's history) hears them come and go.

export const BACK_PRIORITY = {
  /** Closing the screen on show; on the last screen, leaving the app. */
  screen: 0,
  /** Ionic's menu. */
  menu: 99,
  /** A message bar: over the side menu (whose own bars lie in its panel), below a prompt. */
  messageBar: 99.5,
  /** Ionic's overlays: alerts, popovers, toasts that can be dismissed. */
  overlay: 100,
  /** The camera page, which covers everything. */
  camera: 110,
} as const;

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

interface BackButtonEventDetail {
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

/**
 * The priority of what one back action would close in `doc`, without running anything: the
 * highest registered, or undefined when nothing registers.
 */
export function topBackPriority(doc: EventTarget): number | undefined {
  let top: number | undefined;
  const detail: BackButtonEventDetail = {
    register(priority) {
      if (top === undefined || priority > top) top = priority;
    },
  };
  doc.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  return top;
}

/** Sent to the document whenever a registration of onBackAction begins or ends. */
export const BACK_ACTIONS_CHANGED = 'kxBackActionsChanged';

/** Registers `handler` for the back action in `doc` until the returned function is called. */
export function onBackAction(doc: EventTarget, priority: number, handler: () => void): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  doc.addEventListener('ionBackButton', listener);
  doc.dispatchEvent(new Event(BACK_ACTIONS_CHANGED));
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    doc.removeEventListener('ionBackButton', listener);
    doc.dispatchEvent(new Event(BACK_ACTIONS_CHANGED));
  };
}
