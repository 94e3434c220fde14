// The alerts of the confirm prompt and of the confirmation dialog: Ionic's alert, driven by the
// host's frame. Loaded with the first prompt or dialog a screen shows.
import { IonAlert } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import { tosColor } from '../config/colors';
import type { ConfirmPromptSlot, OpenPrompt } from './confirm_prompt';
import { dialogButtons, type DialogStack, type OpenDialog } from './dialog_helper';
import { fontStack } from '../text/script_text';
import './alerts.css';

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
  if (!prompt) return null;
  const style: Record<string, string> = { '--kx-prompt-accent': tosColor };
  if (prompt.fontFamily !== undefined) style['--kx-prompt-font'] = fontStack(prompt.fontFamily);
  return (
    <IonAlert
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
      onDidPresent={(event) => nameByMessage(event.target as HTMLElement)}
      onDidDismiss={(event) => {
        if (dismissedWithoutAnswer(event.detail.role) && frame.current === open) frame.close();
      }}
    />
  );
}

export function DialogAlert({ frame }: { frame: DialogStack }) {
  const open = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  const dialog: OpenDialog | undefined = useLastShown(open);
  // One alert for the frame: a dialog shown over another takes its place, and gives it back.
  if (!dialog) return null;
  const buttons = dialogButtons(dialog.type);
  const withImage = dialog.image !== '';
  const classes = ['kx-dialog', withImage ? 'with-image' : '', buttons.length === 1 ? 'single' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <IonAlert
      isOpen={open !== undefined}
      cssClass={classes}
      header={dialog.title}
      message={dialog.message}
      backdropDismiss
      style={withImage ? { '--kx-dialog-image': `url("${encodeURI(dialog.image)}")` } : undefined}
      buttons={buttons.map((button) => ({
        text: button.text,
        cssClass: button.bold ? 'bold' : undefined,
        handler: () => keepOpen(() => frame.close(button.value)),
      }))}
      onDidDismiss={(event) => {
        if (dismissedWithoutAnswer(event.detail.role) && frame.current === dialog) frame.close();
      }}
    />
  );
}
