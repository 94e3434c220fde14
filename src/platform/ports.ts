// The platform as the app sees it: one port per outside facility. Every port has a browser/Capacitor
// adapter under web/ and an in-memory fake under fake/. Screens and services receive a `Platform`
// and never import a plugin or a browser API themselves.
import type { KindValue, StoredKey, StoredKind } from '../core/stored_keys';

/** A stored preference value: text, integer, real or truth value. */
export type PreferenceValue =
  | { type: 'text'; value: string }
  | { type: 'int'; value: number }
  | { type: 'real'; value: number }
  | { type: 'bool'; value: boolean };

/**
 * The process's one key-value preference store, opened once. Reads are synchronous from the
 * store's memory; a write is visible to every later read at once and reaches storage in the
 * order it was issued. A typed read of a key that holds another type reads as absent.
 */
export interface PreferenceStore {
  /** The key's value; undefined when it is absent or holds a value of another kind. */
  get<K extends StoredKind>(key: StoredKey<K>): KindValue<K> | undefined;
  has(key: StoredKey): boolean;
  keys(): string[];
  /** Stores a value; the promise settles when it has reached storage. */
  set<K extends StoredKind>(key: StoredKey<K>, value: KindValue<K>): Promise<void>;
  remove(key: StoredKey): Promise<void>;
  /** `set` that nobody waits for: a failure is logged by the store and never rejects. */
  setInBackground<K extends StoredKind>(key: StoredKey<K>, value: KindValue<K>): void;
  /** `remove` that nobody waits for, likewise. */
  removeInBackground(key: StoredKey): void;
}

export interface Preferences {
  /** Opens the store on first call; every later call gives the same object. */
  open(): Promise<PreferenceStore>;
}

/** The raw bytes of one HTTP exchange. Header names are lower case. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
  /**
   * Hears the body's first bytes once, as soon as they have come and before the rest is read (at
   * least one byte; a body that comes whole is heard whole). What it does with them changes nothing
   * of the exchange, whose answer is the whole body as always.
   */
  onBodyStart?: (bytes: Uint8Array) => void;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Fails (rejects) when the service cannot be reached or the time-out runs out. */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type OsKind = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  os: OsKind;
  /** The platform's device identifier; undefined when it has none to give. */
  getId(): Promise<string | undefined>;
  /** The device locale text, for example "my_ZG" or "en-US"; undefined when unknown. */
  getLocaleText(): Promise<string | undefined>;
}

/** A push message as the push client delivers it: only "notification"."title"/"body" are read. */
export type PushMessage = Record<string, unknown>;

export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  /** Resolves with the registration token, or undefined when none was delivered. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A message that arrived while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The app was in the background and the user opened it through a notification. */
  onResume(listener: (message: PushMessage) => void): () => void;
  /** The app was started through a notification. */
  onLaunch(listener: (message: PushMessage) => void): () => void;
}

export interface LocalNotificationSetup {
  androidSmallIcon: string;
  iosRequestAlert: boolean;
  iosRequestSound: boolean;
  iosRequestBadge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
}

export interface LocalNotifications {
  setUp(setup: LocalNotificationSetup): Promise<void>;
  /** Shows the notification; one with the same id replaces the one on show. */
  show(notification: LocalNotification): Promise<void>;
}

export interface AppBadge {
  isSupported(): Promise<boolean>;
  clear(): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

/**
 * Burmese Unicode to Zawgyi; characters outside the Myanmar script come back unchanged. The
 * converter's rules are loaded by `ready()`, which must have completed before `toZawgyi`.
 */
export interface ZawgyiConverter {
  ready(): Promise<void>;
  toZawgyi(text: string): string;
}

/** The location service's accuracy levels, coarsest first; the app asks for "high". */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

/** A position as the location service delivers it, in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * Whether the app may use the position: "granted", "denied", or "prompt" while the user has not been
 * asked yet (a request for a position asks).
 */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** One current position per request; nothing watches the position continuously. */
export interface LocationService {
  /**
   * One current position at the given accuracy. Rejects when the service gives none (location
   * refused or off) or none came within `timeoutMs`.
   */
  getCurrentPosition(request: { accuracy: LocationAccuracy; timeoutMs: number }): Promise<Coordinates>;
  /** Whether the device's location service is on; true where the platform cannot tell. */
  isServiceEnabled(): Promise<boolean>;
  /** The app's location permission as it stands; asks nothing. */
  checkPermission(): Promise<LocationPermission>;
}

/** A place on a map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One marker: a pin tinted by `hue` (degrees on the colour wheel) whose tap shows `title` as text. */
export interface MapMarker {
  id: string;
  position: LatLng;
  hue: number;
  title: string;
}

/** Where a map looks. Bearing and tilt are kept for maps that can turn; a flat map ignores them. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** One map drawn in a page element. */
export interface MapView {
  /** Shows exactly these markers (one per id); markers that did not change are kept as they are. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera, with an animation when asked. */
  moveCamera(camera: CameraPosition, options: { animate: boolean }): void;
  /** The element changed its size (a page that was hidden is shown). */
  resize(): void;
  destroy(): void;
}

/** Map views; the map code is loaded when the first map opens. */
export interface Maps {
  create(
    container: HTMLElement,
    options: { camera: CameraPosition; markers: readonly MapMarker[] },
  ): Promise<MapView>;
}

/** The phone's own back action and leaving the app. */
export interface AppShell {
  /** The phone's back button (Android); nothing where there is none. Returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Whether the app runs in a browser tab, whose own back the app's screens follow. */
  readonly followsBrowserHistory: boolean;
  /** Leaves the app (Android); does nothing where an app cannot close itself. */
  exit(): void;
}

/** Opens links outside the app: the system browser on a phone, a new tab in a browser. */
export interface UrlLauncher {
  /** Whether `url` can be opened outside the app; only http: and https: links can. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; rejects for a link that `canOpen` refuses. */
  open(url: string): Promise<void>;
}

/**
 * The camera QR scanner. One scan at a time: the scanner shows the camera until it reads a code or
 * the user leaves it, and the camera is off again when the promise settles.
 */
export interface QrScanner {
  /**
   * The text of the first QR code read; undefined when the user left the scanner without a code.
   * Rejects when the camera cannot be used (no camera, permission refused, the picture never started).
   */
  scan(): Promise<string | undefined>;
}

/** The arguments of "getPairedDevices": the name this phone goes by, and `btTimer` when it has a session. */
export interface PairedDevicesArguments {
  device_name: string;
  timer?: number;
}

/**
 * The app's own native Bluetooth component, reached through two channels named after the setting
 * "<prefix>/discover" takes the method calls, "<prefix>/bluetooth" reports
 * the nearby phones. Several listeners may be subscribed at once; each gets every report.
 */
export interface BluetoothChannels {
  /** "getPairedDevices": names the phone. Resolves with the native side's text; rejects on a platform error. */
  getPairedDevices(args: PairedDevicesArguments): Promise<string>;
  /** "bluetooth_off": tells the native side to stop looking for phones. */
  bluetoothOff(): Promise<void>;
  /**
   * Subscribes to the reports: each event is meant to be a list of nearby device names, but it comes
   * from outside the app and is passed on unchecked. Returns the function that ends the subscription.
   */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

/** Why an embedded page did not load. */
export interface WebLoadError {
  /** The address that was being loaded. */
  url: string;
  /** unreachable: no answer from its host; http: an error status; timeout: the page never finished. */
  reason: 'unreachable' | 'http' | 'timeout';
  /** The HTTP status, when the answer showed one. */
  status?: number;
}

/** Drives one embedded web view: what a host keeps once the view reports that it is created. */
export interface WebViewController {
  /** Loads `url` in the view's main frame; a later load supersedes one still under way. */
  loadUrl(url: string): void;
  /** The address loaded last; undefined while the view shows its first blank page. */
  currentUrl(): string | undefined;
}

/** What an embedded web view reports to its host, in this order for each view. */
export interface WebViewCallbacks {
  created(controller: WebViewController): void;
  /** A page (of any address) has finished loading in the main frame. */
  pageFinished(url: string): void;
  /** The main frame's page could not be loaded. */
  loadError(error: WebLoadError): void;
}

export interface WebViewSettings {
  /** The first address; the view starts on a blank page when it is absent. */
  initialUrl?: string;
}

/** One embedded web view, ended with `destroy()` when its page goes away. */
export interface WebViewHandle {
  readonly controller: WebViewController;
  destroy(): void;
}

/**
 * Embedded web views: pages of the service's sites shown inside a screen, scripts allowed, media
 * started only by a user action, no referrer sent. A view reports "created" before anything else.
 */
export interface EmbeddedWebViews {
  /** Makes a view inside `container` (an element of the page; the fake has none). */
  create(
    container: HTMLElement | undefined,
    settings: WebViewSettings,
    callbacks: WebViewCallbacks,
  ): WebViewHandle;
}

/** Places phone calls: opens the phone's dialler with a number for the user to confirm. */
export interface PhoneCallLauncher {
  /**
   * Opens the dialler with `number` (digits, an optional leading "+", separators removed first).
   * Rejects for a text that is no phone number and when the platform cannot place calls.
   */
  call(number: string): Promise<void>;
}

export interface Platform {
  bluetooth: BluetoothChannels;
  preferences: Preferences;
  http: Http;
  device: DeviceInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  badge: AppBadge;
  analytics: Analytics;
  zawgyi: ZawgyiConverter;
  shell: AppShell;
  urlLauncher: UrlLauncher;
  qrScanner: QrScanner;
  location: LocationService;
  maps: Maps;
  webViews: EmbeddedWebViews;
  phoneCalls: PhoneCallLauncher;
}
