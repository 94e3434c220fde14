// The alerts of the confirm prompt and of the confirmation dialog: Ionic's alert, driven by the
// host's frame. Loaded with the first prompt or dialog a screen shows: the alert element is used
// without its React wrapper, so that its code comes with this module and not with the app's start.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useRef, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { useElementEvent } from './element_event';
import type {} from './ionic_elements';
import { tosColor } from '../config/colors';
import type { ConfirmPromptSlot, OpenPrompt } from './confirm_prompt';
import { dialogButtons, type DialogStack, type OpenDialog } from './dialog_helper';
import { fontStack } from '../text/script_text';
import './alerts.css';

defineAlert();

/** Hears the alert's presentation and dismissal. */
function useAlertEvents(
  ref: RefObject<HTMLIonAlertElement | null>,
  onPresented: (alert: HTMLElement) => void,
  onDismissed: (role: string | undefined) => void,
): void {
  useElementEvent<unknown>(ref, 'ionAlertDidPresent', () => {
    if (ref.current) onPresented(ref.current);
  });
  useElementEvent<{ role?: string }>(ref, 'ionAlertDidDismiss', (detail) => onDismissed(detail.role));
}

/** The value on show, and after it has gone the last one, so that the alert can animate out. */
function useLastShown<T>(value: T | undefined): T | undefined {
  const last = useRef(value);
  if (value !== undefined) last.current = value;
  return last.current;
}

/** Only a tap outside, Escape or the back action dismiss an alert by themselves. */
function dismissedWithoutAnswer(role: string | undefined): boolean {
  return role === 'backdrop' || role === 'cancel';
}

/** A button runs its step and leaves the closing to the frame, which the alert follows. */
function keepOpen(step: () => void): false {
  step();
  return false;
}

/** An alert without a title is named by its message, so that a screen reader announces the question. */
function nameByMessage(alert: HTMLElement): void {
  const wrapper = alert.querySelector('.alert-wrapper');
  const message = wrapper?.getAttribute('aria-describedby');
  if (wrapper && message) wrapper.setAttribute('aria-labelledby', message);
}

export function PromptAlert({ frame }: { frame: ConfirmPromptSlot }) {
  const open = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  const prompt: OpenPrompt | undefined = useLastShown(open);
  const alert = useRef<HTMLIonAlertElement>(null);
  useAlertEvents(alert, nameByMessage, (role) => {
    if (dismissedWithoutAnswer(role) && frame.current === open) frame.close();
  });
  if (!prompt) return null;
  const style: Record<string, string> = { '--kx-prompt-accent': tosColor };
  if (prompt.fontFamily !== undefined) style['--kx-prompt-font'] = fontStack(prompt.fontFamily);
  return (
    <ion-alert
      ref={alert}
      isOpen={open !== undefined}
      cssClass="kx-prompt"
      message={prompt.content}
      backdropDismiss
      style={style}
      lang={prompt.lang}
      buttons={[
        { text: 'Yes', cssClass: 'kx-prompt-yes', handler: () => keepOpen(() => frame.yes()) },
        { text: 'No', cssClass: 'kx-prompt-no', handler: () => keepOpen(() => frame.close()) },
      ]}
    />
  );
}

export function DialogAlert({ frame, cssClass }: { frame: DialogStack; cssClass?: string }) {
  const open = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  const dialog: OpenDialog | undefined = useLastShown(open);
  const alert = useRef<HTMLIonAlertElement>(null);
  useAlertEvents(
    alert,
    () => undefined,
    (role) => {
      if (dismissedWithoutAnswer(role) && frame.current === dialog) frame.close();
    },
  );
  // One alert for the frame: a dialog shown over another takes its place, and gives it back.
  if (!dialog) return null;
  const buttons = dialogButtons(dialog.type);
  const withImage = dialog.image !== '';
  const classes =
    cssClass ??
    ['kx-dialog', withImage ? 'with-image' : '', buttons.length === 1 ? 'single' : '']
      .filter(Boolean)
      .join(' ');
  return (
    <ion-alert
      ref={alert}
      isOpen={open !== undefined}
      cssClass={classes}
      header={dialog.title}
      message={dialog.message}
      backdropDismiss
      style={
        withImage
          ? ({ '--kx-dialog-image': `url("${encodeURI(dialog.image)}")` } as CSSProperties)
          : undefined
      }
      buttons={buttons.map((button) => ({
        text: button.text,
        cssClass: button.bold ? 'bold' : undefined,
        handler: () => keepOpen(() => frame.close(button.value)),
      }))}
    />
  );
}
