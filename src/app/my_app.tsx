import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { Platform } from '../platform/ports';
import type { AppRun } from '../services/app_run';
import { AppRunProvider } from '../services/app_run_context';
import { MyAppState } from './app_root';
import { NavigatorProvider } from '../core/navigation_context';
import { PlatformProvider } from '../core/platform_context';
import { ScreenLive } from '../core/screen_live';
import { ScreenStack } from '../core/screen_stack';
import { screenFor } from './routes';
import { ScreenShownContext } from '../ui/screen_shown';

import './styles';

setupIonicReact({ mode: 'md' });

/** The root: starts the process-wide work once and shows the stack of open screens. */
export function MyApp({ platform, run }: { platform: Platform; run: AppRun }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [root] = useState(() => new MyAppState(platform, redraw));
  const [stack] = useState(() => new ScreenStack('/', () => platform.shell.exit()));
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const shown = entries.findLastIndex((entry) => !entry.prepared);
  useEffect(() => root.initState(), [root]);
  useEffect(() => platform.shell.onBackButton(() => stack.back()), [platform, stack]);

  return (
    <PlatformProvider platform={platform}>
      <AppRunProvider run={run}>
        <NavigatorProvider navigator={stack}>
          <IonApp>
            {entries.map((entry, index) => (
              <div
                key={entry.key}
                className={entry.prepared ? 'screen prepared' : 'screen'}
                hidden={!entry.prepared && index !== shown}
                aria-hidden={entry.prepared}
                inert={entry.prepared}
              >
                <ScreenShownContext.Provider value={index === shown}>
                  <ScreenLive value={!entry.prepared}>{screenFor(entry.path)}</ScreenLive>
                </ScreenShownContext.Provider>
              </div>
            ))}
          </IonApp>
        </NavigatorProvider>
      </AppRunProvider>
    </PlatformProvider>
  );
}
