import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform } from '../platform/ports';
import { SplashScreenPage } from '../screens/splash/SplashScreenPage';
import { TabsPage } from '../screens/tabs/TabsPage';
import { ScreenShownContext } from '../ui/screen-shown';
import { MyAppState } from './app_root';
import { wireBackAction } from './back-action';
import type { Navigator } from './navigator';
import { NavigatorProvider } from './navigation-context';
import { PlatformProvider } from './platform-context';
import { ScreenStack } from './screen-stack';
import { lazyScreen, whenIdle } from './lazy-screen';
import { LANGUAGE, LOGIN, qrScanArguments, registerArguments, SPLASH, startTabOf } from './routes';

import './styles';

// The back action is run by the app itself (back-action.ts), with the same priorities as Ionic's.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

// Screens loaded on first use; the terms page, for one, is needed only until the terms are accepted.
// Once the first screen has given way, the rest are fetched while the browser is idle, so that they
// open at once.
const TCPage = lazyScreen(() => import('../screens/tc/TCPage'));
const LanguageSetting = lazyScreen(() => import('../screens/language/LanguageSetting'));
const Login = lazyScreen(() => import('../screens/login/Login'));
const Register = lazyScreen(() => import('../screens/register/Register'));
const preloadScreens = () =>
  whenIdle(() => [TCPage, LanguageSetting, Login, Register].forEach((screen) => screen.preload()));

/** The route table: every opening of a path builds a new screen. */
export function screenFor(path: string): ReactNode {
  if (path === '/') return <SplashScreenPage />;
  if (path === '/home') return <TabsPage startTab={0} />;
  if (path === '/list') return <TabsPage startTab={2} />;
  if (path === '/notilist') return <TabsPage startTab={3} />;
  const tabs = /^\/tabs\/(\d)$/.exec(path);
  if (tabs) return <TabsPage startTab={startTabOf(tabs[1])} />;
  const tc = /^\/tc\/(.*)$/.exec(path);
  if (tc) {
    return <TCPage.Screen mode={decodeURIComponent(tc[1]!)} />;
  }
  if (path === LANGUAGE) {
    return <LanguageSetting.Screen />;
  }
  if (path === LOGIN) {
    return <Login.Screen />;
  }
  const register = registerArguments(path);
  if (register) {
    return <Register.Screen phone={register.phone} uuid={register.uuid} />;
  }
  // The QR scan page (`QRScanWV`) is not built yet: it opens as an empty page until it is.
  if (qrScanArguments(path)) return <IonPage />;
  // A screen that is not built yet (the profile form) opens as an empty page.
  return <IonPage />;
}

/** The root: starts the process-wide work once and shows the stack of open screens. */
export function MyApp({ platform }: { platform: Platform }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [root] = useState(() => new MyAppState(platform, redraw));
  const [stack] = useState(() => {
    const made = new ScreenStack('/', () => platform.shell.exit());
    wireBackAction(made, platform.shell, document, window);
    // The browser-test build lets a test open any screen directly, as the screens' own buttons do.
    if (import.meta.env.KELVARO_E2E === '1') (window as unknown as { kxScreens: Navigator }).kxScreens = made;
    return made;
  });
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useEffect(() => root.initState(), [root]);
  const pastSplash = entries[0]?.path !== SPLASH;
  useEffect(() => {
    if (pastSplash) preloadScreens();
  }, [pastSplash]);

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
