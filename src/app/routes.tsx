// The route table: the screen each path opens, under the path's key. Every opening of a path
// builds a new screen; the compiler refuses a path without a screen here.
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { paths, type PathArgs, type PathKey } from '../core/paths';
import { SplashScreenPage } from '../screens/splash/splash_screen_page';
import { whenIdle } from '../ui/lazy_view';
import { lazyScreen } from './lazy_screen';

// Screens loaded on first use: the shell while the splash screen shows, the terms page only until
// the terms are accepted. Once the first screen has given way, the rest are fetched while the
// browser is idle, so that they open at once.
const TabsPage = lazyScreen(() => import('../screens/tabs/tabs_page'));
const TCPage = lazyScreen(() => import('../screens/tc/tc_page'));
const LanguageSetting = lazyScreen(() => import('../screens/language/language_setting'));
const Login = lazyScreen(() => import('../screens/login/login'));
const Register = lazyScreen(() => import('../screens/register/register'));
const SettingsMenu = lazyScreen(() => import('../screens/settings/settings_page'));
const About = lazyScreen(() => import('../screens/about/about_page'));
const WarningList = lazyScreen(() => import('../screens/warning/warning_list_page'));

/** Fetches the code of every screen loaded on first use, when the browser is idle. */
export function preloadScreens(): void {
  whenIdle(() =>
    [TCPage, LanguageSetting, Login, Register, SettingsMenu, About, WarningList].forEach((screen) =>
      screen.preload(),
    ),
  );
}

const screens: { [K in PathKey]: (args: PathArgs<K>) => ReactNode } = {
  splash: () => <SplashScreenPage />,
  tabs: ({ startTab }) => <TabsPage.Screen startTab={startTab} />,
  tc: ({ mode }) => <TCPage.Screen mode={mode} />,
  language: () => <LanguageSetting.Screen />,
  login: () => <Login.Screen />,
  register: ({ phone, uuid }) => <Register.Screen phone={phone} uuid={uuid} />,
  warningList: () => <WarningList.Screen />,
  settings: () => <SettingsMenu.Screen />,
  about: () => <About.Screen />,
  // The profile form and the QR scan page open as empty pages.
  newProfile: () => <IonPage />,
  qrScan: () => <IonPage />,
};

function screenOf<K extends PathKey>(key: K, path: string): ReactNode | undefined {
  const args = paths[key].parse(path) as PathArgs<K> | undefined;
  return args === undefined ? undefined : screens[key](args);
}

/** The screen for a path; a path no entry reads opens as an empty page. */
export function screenFor(path: string): ReactNode {
  for (const key of Object.keys(paths) as PathKey[]) {
    const screen = screenOf(key, path);
    if (screen !== undefined) return screen;
  }
  return <IonPage />;
}
