// The stack of open screens. Every process start begins with the splash screen alone; a screen
// opened over another leaves the one below alive (only hidden), and replacing the whole stack ends
// every screen in it.
import type { Navigator } from './navigator';
import { paths } from './paths';
import { Observable } from './observable';

export interface StackEntry {
  /** Unique per opening, so that each opening builds a new screen. */
  key: number;
  path: string;
  /** Settles the opener's `open()` with the screen's result. */
  settle?: (result: string | undefined) => void;
}

export class ScreenStack extends Observable<readonly StackEntry[]> implements Navigator {
  private entries: StackEntry[];
  private nextKey = 1;

  /** `leave` runs when back is asked for on the last screen (the app is left). */
  constructor(
    first: string = paths.splash.build(),
    private readonly leave: () => void = () => undefined,
  ) {
    super();
    this.entries = [{ key: this.nextKey++, path: first }];
  }

  replaceAll(path: string): void {
    const closed = this.entries;
    this.entries = [{ key: this.nextKey++, path }];
    this.emit();
    for (const entry of closed) entry.settle?.(undefined);
  }

  push(path: string): void {
    this.entries = [...this.entries, { key: this.nextKey++, path }];
    this.emit();
  }

  open(path: string): Promise<string | undefined> {
    return new Promise((settle) => {
      this.entries = [...this.entries, { key: this.nextKey++, path, settle }];
      this.emit();
    });
  }

  back(result?: string): void {
    if (this.entries.length <= 1) {
      this.leave();
      return;
    }
    const closed = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.emit();
    closed.settle?.(result);
  }

  getSnapshot = (): readonly StackEntry[] => this.entries;
}
