// Draws a page as the app does: inside the platform, the run's shared state and a navigator.
import { render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { NavigatorProvider } from '../core/navigation_context';
import type { Navigator } from '../core/navigator';
import { PlatformProvider } from '../core/platform_context';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AppRun } from '../services/app_run';
import { AppRunProvider } from '../services/app_run_context';
import { recordingNavigator } from './navigator';

export function renderPage(
  ui: ReactElement,
  {
    platform = createFakePlatform(),
    navigator = recordingNavigator().navigator,
    run = new AppRun(),
    strict = true,
  }: {
    platform?: FakePlatform;
    navigator?: Navigator;
    run?: AppRun;
    /**
     * Under StrictMode at the root (the default), as a development build draws the app: React
     * then starts, ends and starts every page again (a StrictMode below the root does not repeat
     * the start). `false` draws it as a production build does.
     */
    strict?: boolean;
  } = {},
) {
  const tree = (
    <PlatformProvider platform={platform}>
      <AppRunProvider run={run}>
        <NavigatorProvider navigator={navigator}>{ui}</NavigatorProvider>
      </AppRunProvider>
    </PlatformProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, platform, run };
}
