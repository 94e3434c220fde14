// A page of the browser-test build that opens one screen of the app by its path ("?open=/map"),
// over the web platform and the app's own database, for screens that the app reaches only through
// screens built elsewhere.
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { applyAppPolicy } from '../../src/app/frame_policy';
import { screenFor } from '../../src/app/routes';
import { NavigatorProvider } from '../../src/core/navigation_context';
import { PlatformProvider } from '../../src/core/platform_context';
import { ScreenStack } from '../../src/core/screen_stack';
import { createWebPlatform } from '../../src/platform/web';
import { AppRun } from '../../src/services/app_run';
import { AppRunProvider } from '../../src/services/app_run_context';
import { browserDatabase } from '../../src/store';
import { ScreenShownContext } from '../../src/ui/screen_shown';
import '../../src/app/styles';

// The app's own content policy, as the app sets it when it starts.
applyAppPolicy(document);
setupIonicReact({ mode: 'md' });

const platform = createWebPlatform();
const run = new AppRun(browserDatabase());
const stack = new ScreenStack(new URLSearchParams(location.search).get('open') || '/blank');
(window as unknown as { kxStack: ScreenStack }).kxStack = stack;

// "?open=" with no path gives a blank page; the benchmarks then open a screen with kxStack.push().
function Probe() {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <PlatformProvider platform={platform}>
      <AppRunProvider run={run}>
        <NavigatorProvider navigator={stack}>
          <IonApp>
            {entries.map((entry, index) => (
              <div key={entry.key} className="screen" hidden={index !== entries.length - 1}>
                <ScreenShownContext.Provider value={index === entries.length - 1}>
                  {screenFor(entry.path)}
                </ScreenShownContext.Provider>
              </div>
            ))}
          </IonApp>
        </NavigatorProvider>
      </AppRunProvider>
    </PlatformProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Probe />
  </StrictMode>,
);
