// The splash picture that index.html draws before any script runs. The splash screen takes it
// over: it answers taps on the logo and takes the picture down when the screen ends.

declare global {
  interface Window {
    /** When index.html's splash picture was first drawn (performance.now() time). */
    kxSplashShownAt?: number;
  }
}

/** When the splash picture was first drawn, on the performance.now() clock; absent before that. */
export function splashShownAt(): number | undefined {
  return typeof window === 'undefined' ? undefined : window.kxSplashShownAt;
}

/**
 * Takes over index.html's splash picture: a tap on its logo runs `onLogoTap`. The returned ending
 * hides the picture at once and removes it a moment later, unless it has been taken over again by
 * then (as a remount in development does).
 */
export function adoptSplashPicture(onLogoTap: () => void): () => void {
  const picture = document.getElementById('splash');
  if (!picture) return () => undefined;
  const logo = picture.querySelector('.splash-logo');
  picture.hidden = false;
  logo?.addEventListener('click', onLogoTap);
  return () => {
    logo?.removeEventListener('click', onLogoTap);
    picture.hidden = true;
    setTimeout(() => {
      if (picture.hidden) picture.remove();
    }, 0);
  };
}
