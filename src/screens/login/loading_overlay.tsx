/** The login screens' loading overlay: a half-white box over the form with a progress ring. */
export function LoadingOverlay() {
  return (
    <div className="login-overlay" role="progressbar" aria-label="Loading">
      <span className="login-ring" />
    </div>
  );
}
