// ConfirmPrompt: a Yes/No question over the host screen. Yes runs the caller's action; No, a tap
// outside and the back action close the prompt and run nothing.

export interface OpenPrompt {
  content: string;
  /** The content's font family, where the copy has one. */
  fontFamily?: string;
  /** Runs on Yes. Unless `yesCloses` is false, the prompt closes in the same step. */
  onYes: (close: () => void) => void;
  yesCloses: boolean;
}

export class ConfirmPromptFrame {
  private open: OpenPrompt | undefined;
  private listeners = new Set<() => void>();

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

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OpenPrompt | undefined => this.open;
}
