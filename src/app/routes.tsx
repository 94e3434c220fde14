// The route table: the screen each path opens, under the path's key. Every opening of a path
// builds a new screen; the compiler refuses a path without a screen here.
import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { paths, type PathArgs, type PathKey } from '../core/paths';
import { SplashScreenPage } from '../screens/splash/splash_screen_page';

// The shell is loaded while the splash screen shows, the terms page only until the terms are
// accepted; the other screens when first opened.
const TabsPage = lazy(() => import('../screens/tabs/tabs_page'));
const TCPage = lazy(() => import('../screens/tc/tc_page'));
const LanguageSetting = lazy(() => import('../screens/language/language_setting'));
const Login = lazy(() => import('../screens/login/login'));
const Register = lazy(() => import('../screens/register/register'));
const Sqlite = lazy(() => import('../screens/checkin_list/sqlite'));
const EditCheckIn = lazy(() => import('../screens/edit_checkin/edit_checkin'));
const HomePage = lazy(() => import('../screens/maps/home_page'));
const SingleMarker = lazy(() => import('../screens/maps/single_marker'));
const SettingsMenu = lazy(() => import('../screens/settings/settings_page'));
const About = lazy(() => import('../screens/about/about_page'));
const WarningList = lazy(() => import('../screens/warning/warning_list_page'));

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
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
  // The profile form and the QR scan page open as empty pages.
  newProfile: () => <IonPage />,
  qrScan: () => <IonPage />,
  checkInList: () => (
    <Lazy>
      <Sqlite />
    </Lazy>
  ),
  editCheckIn: (row) => (
    <Lazy>
      <EditCheckIn row={row} />
    </Lazy>
  ),
  placesMap: () => (
    <Lazy>
      <HomePage />
    </Lazy>
  ),
  singleMarker: (row) => (
    <Lazy>
      <SingleMarker row={row} />
    </Lazy>
  ),
  // The QR information page opens as an empty page.
  registeredId: () => <IonPage />,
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
