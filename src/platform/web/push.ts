// Push messaging. On phones: Firebase Cloud Messaging through @capacitor-firebase/messaging. In the
// browser build there is no Firebase: `PushStandIn` takes its token and its messages from the local
// stand-in service, so a test or a person at a terminal can send the app a push message.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
// Types only: the package's own entry point carries a web implementation that imports the Firebase
// JS SDK, which the build must never reach. The native plugin is reached by its registered name.
import type {
  FirebaseMessagingPlugin,
  Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import { settings } from '../../config/settings';
import { debugLog, logFailure } from '../log';
import { addListener } from '../listeners';
import type { PushMessage, PushMessaging } from '../ports';

type Listener<T> = (value: T) => void;

/** The four listener lists of a push client, with the one way of calling them. */
class PushListeners {
  readonly tokenRefresh: Listener<string>[] = [];
  readonly message: Listener<PushMessage>[] = [];
  readonly resume: Listener<PushMessage>[] = [];
  readonly launch: Listener<PushMessage>[] = [];

  static call<T>(listeners: Listener<T>[], value: T): void {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugLog('PUSH >> a listener failed', error);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Phones

class FirebasePush implements PushMessaging {
  private readonly plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  private readonly listeners = new PushListeners();
  private subscribed = false;
  private wentToBackground = false;

  constructor() {
    // A tapped notification either started this process or brought the app back from the
    // background. Capacitor holds a tap that started the app until our listener registers, so a tap
    // that arrives before the app has ever left the front in this process launched it; any later
    // tap resumed it.
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) this.wentToBackground = true;
    }).catch((error: unknown) => debugLog('PUSH >> app state unavailable', error));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const remove = addListener(this.listeners.tokenRefresh, listener);
    this.subscribe();
    return remove;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const remove = addListener(this.listeners.message, listener);
    this.subscribe();
    return remove;
  }

  onResume(listener: (message: PushMessage) => void): () => void {
    const remove = addListener(this.listeners.resume, listener);
    this.subscribe();
    return remove;
  }

  onLaunch(listener: (message: PushMessage) => void): () => void {
    const remove = addListener(this.listeners.launch, listener);
    this.subscribe();
    return remove;
  }

  /** Registers the plugin's listeners once, when the first listener of the app arrives. */
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const failed = (error: unknown) => debugLog('PUSH >> listener registration failed', error);
    this.plugin
      .addListener('tokenReceived', ({ token }) => {
        if (typeof token === 'string' && token !== '') PushListeners.call(this.listeners.tokenRefresh, token);
      })
      .catch(failed);
    this.plugin
      .addListener('notificationReceived', ({ notification }) => {
        PushListeners.call(this.listeners.message, toPushMessage(notification));
      })
      .catch(failed);
    this.plugin
      .addListener('notificationActionPerformed', ({ notification }) => {
        const target = this.wentToBackground ? this.listeners.resume : this.listeners.launch;
        PushListeners.call(target, toPushMessage(notification));
      })
      .catch(failed);
  }
}

/** The message in the form the app reads: its "notification" map with "title" and "body". */
function toPushMessage(notification: FirebaseNotification | undefined): PushMessage {
  const message: PushMessage = { notification: { title: notification?.title, body: notification?.body } };
  if (notification?.data !== undefined) message.data = notification.data;
  return message;
}

// ---------------------------------------------------------------------------------------------
// Browser build

/** The part of an EventSource the stand-in uses (tests pass their own). */
export interface EventStream {
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void;
}

interface PushStandInOptions {
  /** Base address of the stand-in service; defaults to the build's setting. */
  baseUrl?: string;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  openStream?: (url: string) => EventStream;
  /** This browser's id at the stand-in; the one kept in this browser's local storage unless given. */
  browserId?: string;
}

const TOKEN_TIMEOUT_MS = 10_000;
const BROWSER_ID_KEY = 'kelvaro-push-stand-in-browser';

/**
 * The id this browser gives the stand-in, made once and kept in local storage, so that the
 * stand-in hands it the same token at every start as the real push service does for a phone.
 */
export function keptBrowserId(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
): string {
  const made = () => crypto.randomUUID();
  if (storage === undefined) return made();
  try {
    const kept = storage.getItem(BROWSER_ID_KEY);
    if (kept !== null && /^[A-Za-z0-9_-]{1,64}$/.test(kept)) return kept;
    const id = made();
    storage.setItem(BROWSER_ID_KEY, id);
    return id;
  } catch (error) {
    logFailure('browser identifier storage', error);
    return made();
  }
}

/**
 * The browser build's push client, served by the local stand-in service under this browser's id:
 * GET /__dev/push/token?browser= gives the browser's token, and the event stream
 * /__dev/push/events?browser= delivers messages ("message" events) and token refreshes ("token"
 * events). Topic subscriptions are only recorded.
 */
export class PushStandIn implements PushMessaging {
  private readonly listeners = new PushListeners();
  private readonly baseUrl: string;
  private readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  private readonly openStream: (url: string) => EventStream;
  private stream: EventStream | undefined;
  private readonly browser: string;
  readonly topics = new Set<string>();

  constructor(options: PushStandInOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.standInUrl;
    this.browser = encodeURIComponent(options.browserId ?? keptBrowserId());
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    debugLog('PUSH STAND-IN >> subscribed to topic', topic);
  }

  async getToken(): Promise<string | undefined> {
    const response = await this.fetch(`${this.baseUrl}/__dev/push/token?browser=${this.browser}`, {
      signal: AbortSignal.timeout(TOKEN_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Push stand-in: token request answered HTTP ${response.status}`);
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new Error('Push stand-in: token reply is not JSON');
    }
    if (!isRecord(reply)) throw new Error('Push stand-in: token reply is not an object');
    const token = reply.token;
    if (token === undefined || token === null || token === '') return undefined;
    if (typeof token !== 'string') throw new Error('Push stand-in: token in the reply is not a text');
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const remove = addListener(this.listeners.tokenRefresh, listener);
    this.connect();
    return remove;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const remove = addListener(this.listeners.message, listener);
    this.connect();
    return remove;
  }

  onResume(listener: (message: PushMessage) => void): () => void {
    const remove = addListener(this.listeners.resume, listener);
    this.connect();
    return remove;
  }

  onLaunch(listener: (message: PushMessage) => void): () => void {
    const remove = addListener(this.listeners.launch, listener);
    this.connect();
    return remove;
  }

  /** Opens the event stream once; EventSource itself reconnects after a lost connection. */
  private connect(): void {
    if (this.stream !== undefined) return;
    const stream = this.openStream(`${this.baseUrl}/__dev/push/events?browser=${this.browser}`);
    this.stream = stream;
    stream.addEventListener('message', (event) => this.deliverMessage(event.data));
    stream.addEventListener('token', (event) => this.deliverToken(event.data));
  }

  private deliverMessage(data: unknown): void {
    const event = parseEventData(data);
    const message = event?.message;
    if (!isRecord(message)) {
      debugLog('PUSH STAND-IN >> dropped a malformed message event');
      return;
    }
    switch (event?.kind) {
      case 'foreground':
        return PushListeners.call(this.listeners.message, message);
      case 'resume':
        return PushListeners.call(this.listeners.resume, message);
      case 'launch':
        return PushListeners.call(this.listeners.launch, message);
      default:
        debugLog('PUSH STAND-IN >> dropped a message event of unknown kind');
    }
  }

  private deliverToken(data: unknown): void {
    const token = parseEventData(data)?.token;
    if (typeof token !== 'string' || token === '') {
      debugLog('PUSH STAND-IN >> dropped a malformed token event');
      return;
    }
    PushListeners.call(this.listeners.tokenRefresh, token);
  }
}

function parseEventData(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createPushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? new FirebasePush() : new PushStandIn();
}
