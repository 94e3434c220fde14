import { useLayoutEffect } from 'react';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { useScreenState } from '../../core/use_screen_state';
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
