/*
 * Draws the app's root and turns the path of each open screen into the element that shows it.
 * MyApp holds one screen stack; a change there arrives through useSyncExternalStore, and each
 * entry is then drawn by screenFor, with only the last one visible. Screens reach the same stack
 * as their navigator, so opening or closing one comes back here as a new list of entries. Work
 * that belongs to no screen is left to MyAppState, started after the first drawing.
 */
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform } from '../platform/ports';
import { SplashScreenPage } from '../screens/splash/SplashScreenPage';
import { TabsPage } from '../screens/tabs/TabsPage';
import { ScreenShownContext } from '../ui/screen-shown';
import { MyAppState } from './app_root';
import { NavigatorProvider } from './navigation-context';
import { PlatformProvider } from './platform-context';
import { ScreenStack } from './screen-stack';
import {
  BOOKING,
  consoleArguments,
  LANGUAGE,
  LOGIN,
  newProfileArguments,
  qrScanArguments,
  REG_ID,
  registerArguments,
  registeredIdArguments,
  startTabOf,
  viewProfileArguments,
} from './routes';
import type { SessionPage } from '../services/web_session';

import './styles';

// Runs when the module loads, before a component is drawn, and gives iOS the Material look too.
setupIonicReact({ mode: 'md' });

// The terms page is needed only until the terms are accepted, so later starts do not load it.
const TCPage = lazy(() => import('../screens/tc/TCPage'));
/**
 * These stay at module level: a lazy component made during drawing would be a new type each time,
 * and its screen would lose its state.
 */
const LanguageSetting = lazy(() => import('../screens/language/LanguageSetting'));
const Login = lazy(() => import('../screens/login/Login'));
const Register = lazy(() => import('../screens/register/Register'));
const NewProfile = lazy(() => import('../screens/profile/NewProfile'));
const ViewProfile = lazy(() => import('../screens/profile/ViewProfile'));
const SessionWebPage = lazy(() => import('../screens/webviews/SessionWebPage'));

/** The session web page that a path opens, with the fields its opener gave. */
function sessionPageOf(path: string): SessionPage | undefined {
  if (path === BOOKING) return { page: 'BookingWV' };
  if (path === REG_ID) return { page: 'RegIDWV' };
  const qrScan = qrScanArguments(path);
  // A missing field becomes a text, 'null' for rid and '0' for type. Since ?? replaces only null
  // and undefined, an empty rid stays empty.
  if (qrScan) return { page: 'QRScanWV', rid: qrScan.rid ?? 'null', type: qrScan.type ?? '0' };
  // This local name hides the global console for the rest of the function.
  const console = consoleArguments(path);
  if (console) return { page: 'AdminConsoleWV', consoleUrl: console.consoleUrl };
  const registered = registeredIdArguments(path);
  if (registered) return { page: 'RegisteredIDWV', rid: registered.rid };
  return undefined;
}

/**
 * Each lazy screen gets its own boundary, so while its code loads only that screen is blank and
 * the ones beneath it stay drawn.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The route table: every opening of a path builds a new screen. */
export function screenFor(path: string): ReactNode {
  // The first match wins, so a new path must stand above any broader pattern that would also
  // accept it.
  if (path === '/') return <SplashScreenPage />;
  if (path === '/home') return <TabsPage startTab={0} />;
  if (path === '/list') return <TabsPage startTab={2} />;
  if (path === '/notilist') return <TabsPage startTab={3} />;
  // Takes exactly one digit: '/tabs/3' passes '3' to startTabOf, while '/tabs/12' does not match
  // and goes on to the checks below.
  const tabs = /^\/tabs\/(\d)$/.exec(path);
  if (tabs) return <TabsPage startTab={startTabOf(tabs[1])} />;
  // The rest of the path is the mode, decoded before use: '/tc/a%20b' gives 'a b', and '/tc/'
  // gives an empty mode.
  const tc = /^\/tc\/(.*)$/.exec(path);
  if (tc) {
    return (
      <Lazy>
        <TCPage mode={decodeURIComponent(tc[1]!)} />
      </Lazy>
    );
  }
  if (path === LANGUAGE) {
    return (
      <Lazy>
        <LanguageSetting />
      </Lazy>
    );
  }
  if (path === LOGIN) {
    return (
      <Lazy>
        <Login />
      </Lazy>
    );
  }
  const register = registerArguments(path);
  if (register) {
    return (
      <Lazy>
        <Register phone={register.phone} uuid={register.uuid} />
      </Lazy>
    );
  }
  const profile = newProfileArguments(path);
  if (profile) {
    return (
      <Lazy>
        <NewProfile phone={profile.phone} />
      </Lazy>
    );
  }
  const view = viewProfileArguments(path);
  if (view) {
    return (
      <Lazy>
        <ViewProfile userId={view.userId} userName={view.userName} />
      </Lazy>
    );
  }
  const session = sessionPageOf(path);
  if (session) {
    return (
      <Lazy>
        <SessionWebPage page={session} />
      </Lazy>
    );
  }
  // A screen that is not built yet opens as an empty page.
  return <IonPage />;
}

/** The root: starts the process-wide work once and shows the stack of open screens. */
export function MyApp({ platform }: { platform: Platform }) {
  // The counter's value is never read; raising it is what makes React draw again. MyAppState
  // passes this function on to the push message handling.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [root] = useState(() => new MyAppState(platform, redraw));
  const [stack] = useState(() => {
    const made = new ScreenStack('/', () => platform.shell.exit());
    platform.shell.onBackButton(() => made.back());
    return made;
  });
  // Both methods are passed without their object, so they must work without a caller's this.
  // getSnapshot has to return the same array until the stack changes, or React would keep drawing.
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // The root object never changes, so this runs once per mount; should React repeat the effect,
  // the started flag in MyAppState ignores the second call.
  useEffect(() => root.initState(), [root]);

  // Covered screens are hidden, not removed, so they keep their state: with three entries, index 2
  // shows while 0 and 1 wait. The key belongs to the opening, not the path, so the same path
  // opened twice gives two separate screens.
  return (
    <PlatformProvider platform={platform}>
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
    </PlatformProvider>
  );
}
