// The stack of open screens. Every process start begins with the splash screen alone; a screen
// opened over another leaves the one below alive (only hidden), and replacing the whole stack ends
// every screen in it.
import type { Navigator } from './navigator';
import { SPLASH } from './routes';

export interface StackEntry {
  /** Unique per opening, so that each opening builds a new screen. */
  key: number;
  path: string;
}

export class ScreenStack implements Navigator {
  private entries: StackEntry[];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  /** `leave` runs when back is asked for on the last screen (the app is left). */
  constructor(
    first: string = SPLASH,
    private readonly leave: () => void = () => undefined,
  ) {
    this.entries = [{ key: this.nextKey++, path: first }];
  }

  replaceAll(path: string): void {
    this.entries = [{ key: this.nextKey++, path }];
    this.emit();
  }

  push(path: string): void {
    this.entries = [...this.entries, { key: this.nextKey++, path }];
    this.emit();
  }

  back(): void {
    if (this.entries.length <= 1) {
      this.leave();
      return;
    }
    this.entries = this.entries.slice(0, -1);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;
}
