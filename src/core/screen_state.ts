// Base of every screen's state object: a start hook, an end hook, owned timers and subscriptions,
// and setState() that redraws until the screen ends. A reply that arrives after the end
// still runs its stores; only the redraw is dropped.
import { traceFailure } from '../platform/log';
import { Observable } from './observable';

/** How long afterFrame() waits for a frame before it runs anyway. */
const FRAME_WAIT_MS = 500;

export abstract class ScreenState extends Observable<number> {
  private disposers: Array<() => void> = [];
  private revision = 0;
  private started = false;
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Start hook: runs once; subclasses put their start steps in onStart(). */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.isMounted = true;
    this.onStart();
  }

  /** End hook: ends every owned timer and subscription, then onEnd(). */
  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    const disposers = this.disposers.splice(0).reverse();
    for (const dispose of disposers) dispose();
    this.onEnd();
  }

  protected onStart(): void {}
  protected onEnd(): void {}

  /**
   * Applies the change (if any) and redraws unless the screen has ended. A prepared screen, drawn
   * before its start, redraws too, so it shows its fields as they are when it opens.
   */
  setState(change?: () => void): void {
    change?.();
    if (this.started && !this.isMounted) return;
    this.revision += 1;
    this.emit();
  }

  /**
   * Once `result` resolves, applies `change` with its value inside a redraw: how a screen keeps what
   * a service handed back. A result that fails changes nothing but leaves a line with `tag`.
   */
  applyResult<T>(result: Promise<T>, change: (value: T) => void, tag = 'screen result'): void {
    result.then((value) => this.setState(() => change(value)), traceFailure(tag));
  }

  /** A one-shot timer that ends with the screen. */
  after(ms: number, action: () => void): () => void {
    const handle = setTimeout(() => {
      release();
      action();
    }, ms);
    const release = this.own(() => clearTimeout(handle));
    return release;
  }

  /**
   * Runs `action` once the next frame has been drawn, or after a short wait where no frame comes
   * (a hidden page, no display); ends with the screen.
   */
  afterFrame(action: () => void): () => void {
    let done = false;
    const run = () => {
      if (done) return;
      release();
      action();
    };
    const drawn = typeof requestAnimationFrame === 'function';
    const frame = drawn ? requestAnimationFrame(() => setTimeout(run, 0)) : undefined;
    const fallback = setTimeout(run, drawn ? FRAME_WAIT_MS : 0);
    const release = this.own(() => {
      done = true;
      clearTimeout(fallback);
      if (frame !== undefined) cancelAnimationFrame(frame);
    });
    return release;
  }

  /** A repeating timer that ends with the screen. */
  every(ms: number, action: () => void): () => void {
    const handle = setInterval(action, ms);
    return this.own(() => clearInterval(handle));
  }

  /** Registers an ending; returns a function that runs it early (and only once). */
  own(dispose: () => void): () => void {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      this.disposers = this.disposers.filter((entry) => entry !== run);
      dispose();
    };
    if (!this.isMounted && this.started) {
      run();
      return run;
    }
    this.disposers.push(run);
    return run;
  }

  getSnapshot = (): number => this.revision;
}
