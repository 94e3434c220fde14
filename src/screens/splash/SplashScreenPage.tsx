import { useLayoutEffect } from 'react';
import { usePlatform } from '../../app/platform-context';
import { useNavigator } from '../../app/navigation-context';
import { useScreenState } from '../../ui/use-screen-state';
import { SplashScreenPageState } from './splash_state';
import { adoptSplashPicture, splashShownAt } from './static_splash';

/** The splash screen draws nothing of its own: it owns the picture that index.html shows. */
export function SplashScreenPage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(
    () => new SplashScreenPageState(platform, navigator, { shownAt: splashShownAt() }),
  );
  useLayoutEffect(() => adoptSplashPicture(() => state.logoTapped()), [state]);
  return null;
}
