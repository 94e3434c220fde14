// ConfirmPrompt: a Yes/No question over the host screen. Yes runs the caller's action; No, a tap
// outside and the back action close the prompt and run nothing.
import { Observable } from '../core/observable';

export interface OpenPrompt {
  content: string;
  /** The content's font family, where the copy has one. */
  fontFamily?: string;
  /** The content's language tag, where it is not English. */
  lang?: string;
  /** Runs on Yes. Unless `yesCloses` is false, the prompt closes in the same step. */
  onYes: (close: () => void) => void;
  yesCloses: boolean;
}

export class ConfirmPromptSlot extends Observable<OpenPrompt | undefined> {
  private open: OpenPrompt | undefined;

  get current(): OpenPrompt | undefined {
    return this.open;
  }

  /** Shows the prompt and returns at once, while it is still open. */
  showAlertDialog(prompt: OpenPrompt): void {
    this.open = prompt;
    this.emit();
  }

  yes(): void {
    const prompt = this.open;
    if (!prompt) return;
    const close = () => {
      if (this.open === prompt) this.close();
    };
    if (prompt.yesCloses) close();
    prompt.onYes(close);
  }

  close(): void {
    this.open = undefined;
    this.emit();
  }

  getSnapshot = (): OpenPrompt | undefined => this.open;
}
