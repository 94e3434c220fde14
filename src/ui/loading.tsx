import './loading.css';

/** The thin bar across the top of a page while a page or a list is being loaded. */
export function LoadingBar() {
  return <div className="kx-loading-bar" role="progressbar" aria-label="Loading" />;
}

/**
 * The progress ring of a page or a list being loaded: a white arc turning on an orange track
 * (stroke 3), as on the splash screen.
 */
export function LoadingRing() {
  return <span className="kx-ring" role="progressbar" aria-label="Loading" />;
}

/** The wave loading animation, `size` px high. */
export function Wave({ size = 30 }: { size?: number }) {
  return (
    <div className="kx-wave" role="progressbar" aria-label="Loading" style={{ height: size }}>
      <span />
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}
