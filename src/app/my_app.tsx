import { IonApp, setupIonicReact } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Platform } from '../platform/ports';
import type { AppRun } from '../services/app_run';
import { AppRunProvider } from '../services/app_run_context';
import { AppRootState } from './app_root';
import { NavigatorProvider } from '../core/navigation_context';
import { PlatformProvider } from '../core/platform_context';
import { ScreenLive } from '../core/screen_live';
import { ScreenStack } from '../core/screen_stack';
import { wireBackAction } from './back_action';
import type { Navigator } from '../core/navigator';
import { preloadScreens, screenFor } from './routes';
import { ScreenShownContext } from '../ui/screen_shown';
import { ScreenFocus } from './screen_focus';

import './styles';

// The back action is run by the app itself (back_action.ts), with the same priorities as Ionic's.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** The root: starts the process-wide work once and shows the stack of open screens. */
export function MyApp({ platform, run }: { platform: Platform; run: AppRun }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [root] = useState(() => new AppRootState(platform, redraw));
  const [stack] = useState(() => {
    const made = new ScreenStack('/', () => platform.shell.exit());
    // The browser-test build lets a test open any screen directly, as the screens' own buttons do.
    if (import.meta.env.KELVARO_E2E === '1') (window as unknown as { kxScreens: Navigator }).kxScreens = made;
    return made;
  });
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const shown = entries.findLastIndex((entry) => !entry.prepared);
  // Each opening keeps the element it was drawn from, so that a change of the stack (a prepared
  // screen opened, one pushed over it) redraws only what reads the change.
  const drawn = useRef(new Map<number, ReactNode>());
  const elements = new Map(
    entries.map((entry) => [entry.key, drawn.current.get(entry.key) ?? screenFor(entry.path)]),
  );
  drawn.current = elements;
  useEffect(() => root.initState(), [root]);
  useEffect(() => wireBackAction(stack, platform.shell, document, window), [platform, stack]);
  // Focus follows the screen on show (before the covered one's focus is lost with its display).
  const [focus] = useState(() => new ScreenFocus());
  const screens = useRef(new Map<number, HTMLDivElement>());
  const shownKey = entries[shown]?.key;
  useLayoutEffect(() => {
    focus.forget(new Set(entries.map((entry) => entry.key)));
    if (shownKey !== undefined) focus.shown(shownKey, screens.current.get(shownKey) ?? null);
  }, [focus, entries, shownKey]);
  const pastSplash = entries[0]?.path !== '/';
  useEffect(() => {
    if (pastSplash) preloadScreens();
  }, [pastSplash]);

  return (
    <PlatformProvider platform={platform}>
      <AppRunProvider run={run}>
        <NavigatorProvider navigator={stack}>
          <IonApp>
            {entries.map((entry, index) => (
              <div
                key={entry.key}
                ref={(element) => {
                  if (element) screens.current.set(entry.key, element);
                  else screens.current.delete(entry.key);
                }}
                tabIndex={-1}
                className={entry.prepared ? 'screen prepared' : 'screen'}
                hidden={!entry.prepared && index !== shown}
                aria-hidden={entry.prepared}
                inert={entry.prepared}
              >
                <ScreenShownContext.Provider value={index === shown}>
                  <ScreenLive value={!entry.prepared}>{elements.get(entry.key)}</ScreenLive>
                </ScreenShownContext.Provider>
              </div>
            ))}
          </IonApp>
        </NavigatorProvider>
      </AppRunProvider>
    </PlatformProvider>
  );
}
