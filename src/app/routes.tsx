// The route table: the screen each path opens, under the path's key. Every opening of a path
// builds a new screen; the compiler refuses a path without a screen here.
import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '../core/navigation_context';
import { paths, type PathArgs, type PathKey } from '../core/paths';
import { debugLog, inBackground } from '../platform/log';
import { SplashScreenPage } from '../screens/splash/splash_screen_page';
import type { SessionPage } from '../services/account/web_session';
import { LOAD_FAILED_TEXT } from '../ui/message_bar';

/** A screen whose code is loaded when it first opens, and how to open it. */
interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** A new opening: after a failed load, the code is loaded again. */
  reopen(): void;
  /** Fetches the code ahead of the first opening (a failure is tried again at the opening). */
  preload(): void;
}

/**
 * A screen whose code is loaded when it first opens. A failed load stands for the rest of that
 * opening (the screen shows why it cannot open); the next opening loads the code again.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let attempt: Promise<{ default: ComponentType<P> }> | undefined;
  let failed = false;
  const code = () => {
    if (attempt === undefined) {
      const loading = load().catch((error: unknown) => {
        failed = true;
        throw error;
      });
      // A settled promise marked as such is read by `use` at once, so a preloaded screen draws in
      // its first frame instead of after an empty one.
      loading.then(
        (module) => Object.assign(loading, { status: 'fulfilled', value: module }),
        () => undefined,
      );
      attempt = loading;
    }
    return attempt;
  };
  return {
    Screen: function Loaded(props: P) {
      const { default: Screen } = use(code());
      return <Screen {...props} />;
    },
    reopen: () => {
      if (!failed) return;
      attempt = undefined;
      failed = false;
    },
    preload: () => inBackground('screen preload', code()),
  };
}

// The shell is loaded while the splash screen shows, the terms page only until the terms are
// accepted; the other screens when first opened.
const tabs = lazyScreen(() => import('../screens/tabs/tabs_page'));
const tc = lazyScreen(() => import('../screens/tc/tc_page'));
const language = lazyScreen(() => import('../screens/language/language_setting'));
const login = lazyScreen(() => import('../screens/login/login'));
const register = lazyScreen(() => import('../screens/register/register'));
const settingsMenu = lazyScreen(() => import('../screens/settings/settings_page'));
const about = lazyScreen(() => import('../screens/about/about_page'));
const warningList = lazyScreen(() => import('../screens/warning/warning_list_page'));
const checkInList = lazyScreen(() => import('../screens/checkin_list/sqlite'));
const editCheckIn = lazyScreen(() => import('../screens/edit_checkin/edit_checkin'));
const placesMap = lazyScreen(() => import('../screens/maps/home_page'));
const singleMarker = lazyScreen(() => import('../screens/maps/single_marker'));
const newProfile = lazyScreen(() => import('../screens/profile/new_profile'));
const viewProfile = lazyScreen(() => import('../screens/profile/view_profile'));
const sessionWebPage = lazyScreen(() => import('../screens/webviews/session_web_page'));

/** Fetches the code of the screens loaded on first use while the browser is idle. */
export function preloadScreens(): void {
  const all = [
    tc,
    language,
    login,
    register,
    settingsMenu,
    about,
    warningList,
    checkInList,
    editCheckIn,
    placesMap,
    singleMarker,
  ];
  const run = () => all.forEach((screen) => screen.preload());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/** What a screen shows while its code loads: the orange app bar at once. */
const loadingPage = (
  <IonPage>
    <IonHeader>
      <IonToolbar className="kx-toolbar" />
    </IonHeader>
  </IonPage>
);

/** What a screen that could not be loaded shows instead: the reason and the way back. */
function NotLoaded() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p role="alert">{LOAD_FAILED_TEXT}</p>
        <IonButton onClick={() => navigator.back()}>Back</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Catches a screen that cannot be loaded (or drawn) and shows `NotLoaded` in its place. */
class LoadFailure extends Component<{ reopen: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  constructor(props: { reopen: () => void; children: ReactNode }) {
    super(props);
    // Made once per opening of the screen.
    props.reopen();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('ROUTE >> a screen could not be opened', error instanceof Error ? error.name : 'unknown');
  }

  override render(): ReactNode {
    return this.state.failed ? <NotLoaded /> : this.props.children;
  }
}

function Lazy<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  return (
    <LoadFailure reopen={screen.reopen}>
      <Suspense fallback={loadingPage}>
        <screen.Screen {...props} />
      </Suspense>
    </LoadFailure>
  );
}

function sessionPage(page: SessionPage): ReactNode {
  return <Lazy screen={sessionWebPage} props={{ page }} />;
}

const screens: { [K in PathKey]: (args: PathArgs<K>) => ReactNode } = {
  splash: () => <SplashScreenPage />,
  tabs: ({ startTab }) => <Lazy screen={tabs} props={{ startTab }} />,
  tc: ({ mode }) => <Lazy screen={tc} props={{ mode }} />,
  language: () => <Lazy screen={language} props={{}} />,
  login: () => <Lazy screen={login} props={{}} />,
  register: ({ phone, uuid }) => <Lazy screen={register} props={{ phone, uuid }} />,
  warningList: () => <Lazy screen={warningList} props={{}} />,
  settings: () => <Lazy screen={settingsMenu} props={{}} />,
  about: () => <Lazy screen={about} props={{}} />,
  newProfile: ({ phone }) => <Lazy screen={newProfile} props={{ phone }} />,
  viewProfile: ({ userId, userName }) => <Lazy screen={viewProfile} props={{ userId, userName }} />,
  qrScan: ({ rid, type }) => sessionPage({ page: 'QRScanWV', rid: rid ?? 'null', type: type ?? '0' }),
  booking: () => sessionPage({ page: 'BookingWV' }),
  regId: () => sessionPage({ page: 'RegIDWV' }),
  console: ({ consoleUrl }) => sessionPage({ page: 'AdminConsoleWV', consoleUrl }),
  registeredId: ({ rid }) => sessionPage({ page: 'RegisteredIDWV', rid }),
  checkInList: () => <Lazy screen={checkInList} props={{}} />,
  editCheckIn: (row) => <Lazy screen={editCheckIn} props={{ row }} />,
  placesMap: () => <Lazy screen={placesMap} props={{}} />,
  singleMarker: (row) => <Lazy screen={singleMarker} props={{ row }} />,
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
