// The stack of open screens. Every process start begins with the splash screen alone; a screen
// opened over another leaves the one below alive (only hidden), and replacing the whole stack ends
// every screen in it. One screen may be prepared: built hidden and unstarted after the stack, and
// taken into it, as it is, by a replaceAll() to its path.
import type { Navigator } from './navigator';
import { paths } from './paths';
import { Observable } from './observable';

interface StackEntry {
  /** Unique per opening, so that each opening builds a new screen. */
  key: number;
  path: string;
  /** Settles the opener's `open()` with the screen's result. */
  settle?: (result: string | undefined) => void;
  /** Built ahead of its opening: drawn hidden and not started. */
  prepared?: true;
}

export class ScreenStack extends Observable<readonly StackEntry[]> implements Navigator {
  private entries: StackEntry[];
  private ready: StackEntry | undefined;
  private snapshot: readonly StackEntry[];
  private nextKey = 1;

  /** `leave` runs when back is asked for on the last screen (the app is left). */
  constructor(
    first: string = paths.splash.build(),
    private readonly leave: () => void = () => undefined,
  ) {
    super();
    this.entries = [{ key: this.nextKey++, path: first }];
    this.snapshot = this.entries;
  }

  replaceAll(path: string): void {
    const closed = this.entries;
    const key = this.ready?.path === path ? this.ready.key : this.nextKey++;
    this.ready = undefined;
    this.entries = [{ key, path }];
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

  prepare(path: string): void {
    if (this.ready?.path === path) return;
    this.ready = { key: this.nextKey++, path, prepared: true };
    this.emit();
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

  /** How many screens are open (a prepared one is not yet). */
  get depth(): number {
    return this.entries.length;
  }

  protected override emit(): void {
    this.snapshot = this.ready ? [...this.entries, this.ready] : this.entries;
    super.emit();
  }

  /** The open screens, bottom to top, then the prepared one (if any). */
  getSnapshot = (): readonly StackEntry[] => this.snapshot;
}
