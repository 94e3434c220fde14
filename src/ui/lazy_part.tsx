// A part of a screen whose code loads when it is first drawn (a tab page, a menu, the message bars),
// and the boundary that keeps a failed load to that part: the part's place shows its fallback while
// the rest of the screen goes on, and the part's next use loads its code again.
import { Component, use, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../platform/log';
import { LOAD_FAILED_TEXT } from './message_bar';
import './lazy_part.css';

/** A lazily loaded part and how to load it again after a failure. */
export interface LazyPart<P> {
  Part: ComponentType<P>;
  /** After a failed load, the next drawing loads the code again. */
  reopen(): void;
}

/**
 * Code loaded once, at its first use. A failed load stands until `reopen()`, after which the next
 * use loads it again. The promise is marked once settled, so that `use` reads code already loaded
 * at once and what it draws shows in its first frame.
 */
export function reloadableCode<T>(load: () => Promise<T>): { code(): Promise<T>; reopen(): void } {
  let attempt: Promise<T> | undefined;
  let failed = false;
  return {
    code: () => {
      if (attempt === undefined) {
        const loading = load().catch((error: unknown) => {
          failed = true;
          throw error;
        });
        loading.then(
          (value) => Object.assign(loading, { status: 'fulfilled', value }),
          () => undefined,
        );
        attempt = loading;
      }
      return attempt;
    },
    reopen: () => {
      if (!failed) return;
      attempt = undefined;
      failed = false;
    },
  };
}

/** A part whose code is loaded when it is first drawn; a failed load stands until `reopen()`. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const { code, reopen } = reloadableCode(load);
  return {
    Part: function LoadedPart(props: P) {
      const Loaded = use(code());
      return <Loaded {...props} />;
    },
    reopen,
  };
}

interface PartBoundaryProps {
  part: { reopen(): void };
  /**
   * A new value other than undefined is a new use of the part: after a failure, its code is loaded
   * again.
   */
  attempt: unknown;
  /** What the part's place shows while its code could not be loaded. */
  fallback: ReactNode;
  /** Told of each failed load, for a part that has no place of its own to show it (a menu). */
  onFailed?: () => void;
  children: ReactNode;
}

/** Catches a part that cannot be loaded (or drawn), so that only its own place is lost. */
export class PartBoundary extends Component<PartBoundaryProps, { failed: boolean; attempt: unknown }> {
  constructor(props: PartBoundaryProps) {
    super(props);
    // A part drawn afresh (a tab page at a new visit) is a new use as well.
    props.part.reopen();
    this.state = { failed: false, attempt: props.attempt };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: PartBoundaryProps,
    state: { failed: boolean; attempt: unknown },
  ): { failed: boolean; attempt: unknown } | null {
    if (props.attempt === state.attempt) return null;
    // No use (a menu closed, no bar due) is no reason to load again.
    if (!state.failed || props.attempt === undefined) return { failed: state.failed, attempt: props.attempt };
    // Forgetting a failed load twice is harmless, so this may run in every render pass.
    props.part.reopen();
    return { failed: false, attempt: props.attempt };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('PART >> a part could not be loaded', error instanceof Error ? error.name : 'unknown');
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The place of a part that could not be loaded: the reason, and that a new tap tries again. */
export function PartNotLoaded({ className }: { className?: string }) {
  return (
    <p role="alert" className={['kx-part-not-loaded', className].filter(Boolean).join(' ')}>
      {LOAD_FAILED_TEXT}
    </p>
  );
}
