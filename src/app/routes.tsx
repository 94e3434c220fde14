// The route table: the screen each path opens, under the path's key. Every opening of a path
// builds a new screen; the compiler refuses a path without a screen here.
import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '../core/navigation_context';
import { paths, type PathArgs, type PathKey } from '../core/paths';
import { debugLog, inBackground } from '../platform/log';
import { SplashScreenPage } from '../screens/splash/splash_screen_page';
import type { SessionPage } from '../services/account/web_session';
import { reloadableCode } from '../ui/lazy_part';
import { LOAD_FAILED_TEXT } from '../ui/message_bar';

/**
 * When a screen's code is fetched ahead of its first opening: while the browser is idle after the
 * splash screen, or not at all (at the opening, or by whoever needs it sooner).
 */
type Fetch = 'when idle' | 'when opened';

/** A screen whose code is loaded when it first opens, and how to open it. */
interface LazyScreen<P> {
  Screen: ComponentType<P>;
  fetch: Fetch;
  /** A new opening: after a failed load, the code is loaded again. */
  reopen(): void;
  /** Fetches the code ahead of the first opening (a failure is tried again at the opening). */
  preload(): void;
}

/**
 * A screen whose code is loaded when it first opens. A failed load stands for the rest of that
 * opening (the screen shows why it cannot open); the next opening loads the code again.
 */
function lazyScreen<P extends object>(
  fetch: Fetch,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  const { code, reopen } = reloadableCode(load);
  return {
    fetch,
    Screen: function Loaded(props: P) {
      const { default: Screen } = use(code());
      return <Screen {...props} />;
    },
    reopen,
    preload: () => inBackground('screen preload', code()),
  };
}

// The shell is loaded while the splash screen shows; the profile screens and the session pages
// when first opened; the other screens while the browser is idle after the splash.
const tabs = lazyScreen('when opened', () => import('../screens/tabs/tabs_page'));
const tc = lazyScreen('when idle', () => import('../screens/tc/tc_page'));
const language = lazyScreen('when idle', () => import('../screens/language/language_setting'));
const login = lazyScreen('when idle', () => import('../screens/login/login'));
const register = lazyScreen('when idle', () => import('../screens/login/register'));
const settingsMenu = lazyScreen('when idle', () => import('../screens/settings/settings_page'));
const about = lazyScreen('when idle', () => import('../screens/about/about_page'));
const warningList = lazyScreen('when idle', () => import('../screens/warning/warning_list_page'));
const checkInList = lazyScreen('when idle', () => import('../screens/checkin_list/checkin_list_page'));
const editCheckIn = lazyScreen('when idle', () => import('../screens/edit_checkin/edit_checkin'));
const placesMap = lazyScreen('when idle', () => import('../screens/maps/places_map_page'));
const singleMarker = lazyScreen('when idle', () => import('../screens/maps/single_marker'));
const newProfile = lazyScreen('when opened', () => import('../screens/profile/new_profile'));
const viewProfile = lazyScreen('when opened', () => import('../screens/profile/view_profile'));
const sessionWebPage = lazyScreen('when opened', () => import('../screens/webviews/session_web_page'));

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

/** What a path opens: how to draw its screen, and the screen whose code it loads, if any. */
interface Route<A> {
  draw(args: A): ReactNode;
  screen?: LazyScreen<never>;
}

function route<P extends object, A>(screen: LazyScreen<P>, props: (args: A) => P): Route<A> {
  return {
    screen: screen as LazyScreen<never>,
    draw: (args) => <Lazy screen={screen} props={props(args)} />,
  };
}

function sessionPage<A>(page: (args: A) => SessionPage): Route<A> {
  return route(sessionWebPage, (args: A) => ({ page: page(args) }));
}

const routes: { [K in PathKey]: Route<PathArgs<K>> } = {
  splash: { draw: () => <SplashScreenPage /> },
  tabs: route(tabs, ({ startTab }) => ({ startTab })),
  tc: route(tc, ({ mode }) => ({ mode })),
  language: route(language, () => ({})),
  login: route(login, () => ({})),
  register: route(register, ({ phone, uuid }) => ({ phone, uuid })),
  settings: route(settingsMenu, () => ({})),
  about: route(about, () => ({})),
  warningList: route(warningList, () => ({})),
  newProfile: route(newProfile, ({ phone }) => ({ phone })),
  viewProfile: route(viewProfile, ({ userId, userName }) => ({ userId, userName })),
  qrScan: sessionPage(({ rid, type }) => ({ page: 'QRScanWV', rid: rid ?? 'null', type: type ?? '0' })),
  booking: sessionPage(() => ({ page: 'BookingWV' })),
  regId: sessionPage(() => ({ page: 'RegIDWV' })),
  console: sessionPage(({ consoleUrl }) => ({ page: 'AdminConsoleWV', consoleUrl })),
  registeredId: sessionPage(({ rid }) => ({ page: 'RegisteredIDWV', rid })),
  checkInList: route(checkInList, () => ({})),
  editCheckIn: route(editCheckIn, (row) => ({ row })),
  placesMap: route(placesMap, () => ({})),
  singleMarker: route(singleMarker, (row) => ({ row })),
};

/** Fetches the code of the route table's screens marked 'when idle' while the browser is idle. */
export function preloadScreens(): void {
  const idle = new Set(
    Object.values(routes).flatMap(({ screen }) => (screen?.fetch === 'when idle' ? [screen] : [])),
  );
  const run = () => idle.forEach((screen) => screen.preload());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

function screenOf<K extends PathKey>(key: K, path: string): ReactNode | undefined {
  const args = paths[key].parse(path) as PathArgs<K> | undefined;
  return args === undefined ? undefined : routes[key].draw(args);
}

/** The screen for a path; a path no entry reads opens as an empty page. */
export function screenFor(path: string): ReactNode {
  for (const key of Object.keys(paths) as PathKey[]) {
    const screen = screenOf(key, path);
    if (screen !== undefined) return screen;
  }
  return <IonPage />;
}
