// DialogHelper.dislog: shows a `ConfirmationDialog` (a picture, a title, a message and the buttons
// of a type text) over the host screen and hands back the value that closed it. The host keeps a
// DialogStack, which its page draws with <ConfirmationDialog frame={...} />.
import { Observable } from '../core/observable';

/** The fields of a `ConfirmationDialog`, in its order. */
export interface OpenDialog {
  /** Asset path of the picture at the top; "" for none. */
  image: string;
  title: string;
  message: string;
  /** "1": one "Ok"; "2": "Yes" and "No"; anything else: no buttons. */
  type: string;
}

/** "Ok", "Yes", or undefined for "No" and for a dialog dismissed without a button. */
type DialogResult = 'Ok' | 'Yes' | undefined;

interface DialogButton {
  text: 'Ok' | 'Yes' | 'No';
  value: DialogResult;
  bold: boolean;
}

/** The button set of a type text. */
export function dialogButtons(type: string): DialogButton[] {
  if (type === '1') return [{ text: 'Ok', value: 'Ok', bold: true }];
  if (type === '2') {
    return [
      { text: 'Yes', value: 'Yes', bold: true },
      { text: 'No', value: undefined, bold: false },
    ];
  }
  return [];
}

interface Entry {
  dialog: OpenDialog;
  resolve: (result: DialogResult) => void;
}

/** The host's dialogs; a dialog shown over another closes before it, as dialogs stack. */
export class DialogStack extends Observable<OpenDialog | undefined> {
  private entries: Entry[] = [];
  private ended = false;

  get current(): OpenDialog | undefined {
    return this.entries.at(-1)?.dialog;
  }

  show(dialog: OpenDialog): Promise<DialogResult> {
    if (this.ended) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.entries = [...this.entries, { dialog, resolve }];
      this.emit();
    });
  }

  /** Closes the dialog on top with `result`. */
  close(result: DialogResult = undefined): void {
    const top = this.entries.at(-1);
    if (top === undefined) return;
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.resolve(result);
  }

  /** The host has ended: every open dialog closes without a value. */
  dispose(): void {
    this.ended = true;
    const open = this.entries;
    this.entries = [];
    this.emit();
    for (const entry of open) entry.resolve(undefined);
  }

  getSnapshot = (): OpenDialog | undefined => this.current;
}

/** A holder of one static operation; never made as an object. */
export abstract class DialogHelper {
  /** Shows the dialog over the host screen of `context` and resolves with the value that closed it. */
  static dislog(
    context: DialogStack,
    image: string,
    title: string,
    message: string,
    type: string,
  ): Promise<DialogResult> {
    return context.show({ image, title, message, type });
  }
}
