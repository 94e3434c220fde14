import { LoadingRing } from './loading';

/** The login screens' loading overlay: a half-white box over the form with a progress ring. */
export function LoadingOverlay() {
  return (
    <div className="login-overlay">
      <LoadingRing />
    </div>
  );
}
