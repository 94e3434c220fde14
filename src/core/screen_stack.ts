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

  getSnapshot = (): readonly StackEntry[] => this.entries;
}
