// The route table: the screen each path opens, under the path's key. Every opening of a path
// builds a new screen; the compiler refuses a path without a screen here.
import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { paths, type PathArgs, type PathKey } from '../core/paths';
import { SplashScreenPage } from '../screens/splash/splash_screen_page';
import type { SessionPage } from '../services/account/web_session';

// The shell is loaded while the splash screen shows, the terms page only until the terms are
// accepted; the other screens when first opened.
const TabsPage = lazy(() => import('../screens/tabs/tabs_page'));
const TCPage = lazy(() => import('../screens/tc/tc_page'));
const LanguageSetting = lazy(() => import('../screens/language/language_setting'));
const Login = lazy(() => import('../screens/login/login'));
const Register = lazy(() => import('../screens/register/register'));
const NewProfile = lazy(() => import('../screens/profile/new_profile'));
const ViewProfile = lazy(() => import('../screens/profile/view_profile'));
const SessionWebPage = lazy(() => import('../screens/webviews/session_web_page'));

const SettingsMenu = lazy(() => import('../screens/settings/settings_page'));
const About = lazy(() => import('../screens/about/about_page'));
const WarningList = lazy(() => import('../screens/warning/warning_list_page'));

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function sessionPage(page: SessionPage): ReactNode {
  return (
    <Lazy>
      <SessionWebPage page={page} />
    </Lazy>
  );
}

const screens: { [K in PathKey]: (args: PathArgs<K>) => ReactNode } = {
  splash: () => <SplashScreenPage />,
  tabs: ({ startTab }) => (
    <Lazy>
      <TabsPage startTab={startTab} />
    </Lazy>
  ),
  tc: ({ mode }) => (
    <Lazy>
      <TCPage mode={mode} />
    </Lazy>
  ),
  language: () => (
    <Lazy>
      <LanguageSetting />
    </Lazy>
  ),
  login: () => (
    <Lazy>
      <Login />
    </Lazy>
  ),
  register: ({ phone, uuid }) => (
    <Lazy>
      <Register phone={phone} uuid={uuid} />
    </Lazy>
  ),
  newProfile: ({ phone }) => (
    <Lazy>
      <NewProfile phone={phone} />
    </Lazy>
  ),
  viewProfile: ({ userId, userName }) => (
    <Lazy>
      <ViewProfile userId={userId} userName={userName} />
    </Lazy>
  ),
  // The places map opens as an empty page.
  map: () => <IonPage />,
  qrScan: ({ rid, type }) => sessionPage({ page: 'QRScanWV', rid: rid ?? 'null', type: type ?? '0' }),
  booking: () => sessionPage({ page: 'BookingWV' }),
  regId: () => sessionPage({ page: 'RegIDWV' }),
  console: ({ consoleUrl }) => sessionPage({ page: 'AdminConsoleWV', consoleUrl }),
  registeredId: ({ rid }) => sessionPage({ page: 'RegisteredIDWV', rid }),
  warningList: () => (
    <Lazy>
      <WarningList />
    </Lazy>
  ),
  settings: () => (
    <Lazy>
      <SettingsMenu />
    </Lazy>
  ),
  about: () => (
    <Lazy>
      <About />
    </Lazy>
  ),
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
