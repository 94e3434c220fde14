// The Bluetooth channels. On phones: the app's own native plugin "TivanuBluetooth", which serves the
// method channel "<prefix>/discover" and the event channel "<prefix>/bluetooth". The browser has no
// Bluetooth discovery: `BluetoothStandIn` hands the calls to the local stand-in service and takes the
// nearby phones that a test or a person makes appear there (POST /__dev/nearby).

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../config/settings';
import { debugLog, inBackground, traceFailure } from '../log';
import type { BluetoothChannels, PairedDevicesArguments } from '../ports';

type EventListener = (event: unknown) => void;
type ErrorListener = (error: unknown) => void;

/** The subscribed listeners of one event channel; the first joins the stream, the last leaves it. */
class ChannelListeners {
  private readonly entries = new Set<{ onEvent: EventListener; onError: ErrorListener }>();

  constructor(
    private readonly join: () => void,
    private readonly leave: () => void,
  ) {}

  add(onEvent: EventListener, onError: ErrorListener): () => void {
    const entry = { onEvent, onError };
    this.entries.add(entry);
    if (this.entries.size === 1) this.join();
    return () => {
      if (!this.entries.delete(entry)) return;
      if (this.entries.size === 0) this.leave();
    };
  }

  event(value: unknown): void {
    for (const entry of [...this.entries]) guard(() => entry.onEvent(value));
  }

  error(value: unknown): void {
    for (const entry of [...this.entries]) guard(() => entry.onError(value));
  }
}

function guard(call: () => void): void {
  try {
    call();
  } catch (error) {
    debugLog('BT >> a listener failed', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Phones

/** What the native plugin offers; the Android and iOS projects implement it under this name. */
interface TivanuBluetoothPlugin {
  /** One call on a method channel; `result` is the native side's reply. */
  invoke(options: {
    channel: string;
    method: 'getPairedDevices' | 'bluetooth_off';
    arguments?: PairedDevicesArguments;
  }): Promise<{ result?: unknown }>;
  /** The app subscribes to the event channel: the native side begins reporting on it. */
  listen(options: { channel: string }): Promise<void>;
  /** The last subscription has ended. */
  cancel(options: { channel: string }): Promise<void>;
  /** Reports arrive as events named after the event channel: `{ names }` or `{ error }`. */
  addListener(
    eventName: string,
    listener: (event: { names?: unknown; error?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

class CapacitorBluetooth implements BluetoothChannels {
  private readonly plugin = registerPlugin<TivanuBluetoothPlugin>('TivanuBluetooth');
  private readonly discover: string;
  private readonly events: string;
  private handle: Promise<PluginListenerHandle> | undefined;
  private readonly listeners = new ChannelListeners(
    () => this.join(),
    () => this.leave(),
  );

  constructor(prefix: string = settings.bluetoothChannelPrefix) {
    this.discover = `${prefix}/discover`;
    this.events = `${prefix}/bluetooth`;
  }

  async getPairedDevices(args: PairedDevicesArguments): Promise<string> {
    const { result } = await this.plugin.invoke({
      channel: this.discover,
      method: 'getPairedDevices',
      arguments: args,
    });
    return String(result);
  }

  async bluetoothOff(): Promise<void> {
    await this.plugin.invoke({ channel: this.discover, method: 'bluetooth_off' });
  }

  listen(onEvent: EventListener, onError: ErrorListener): () => void {
    return this.listeners.add(onEvent, onError);
  }

  private join(): void {
    this.handle = this.plugin.addListener(this.events, (event) => {
      if (event !== null && typeof event === 'object' && 'error' in event) this.listeners.error(event.error);
      else this.listeners.event(event?.names);
    });
    this.handle.catch((error: unknown) => this.listeners.error(error));
    this.plugin.listen({ channel: this.events }).catch((error: unknown) => this.listeners.error(error));
  }

  private leave(): void {
    const handle = this.handle;
    this.handle = undefined;
    void handle?.then((h) => h.remove()).catch(traceFailure('bluetooth listener release'));
    inBackground('bluetooth cancel', this.plugin.cancel({ channel: this.events }));
  }
}

// ---------------------------------------------------------------------------------------------
// Browser build

/** The part of an EventSource the stand-in uses (tests pass their own). */
export interface NearbyStream {
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void;
  close(): void;
}

interface BluetoothStandInOptions {
  /** Base address of the stand-in service; defaults to the build's setting. */
  baseUrl?: string;
  prefix?: string;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  openStream?: (url: string) => NearbyStream;
}

const CALL_TIMEOUT_MS = 10_000;

/**
 * The browser build's Bluetooth side, served by the local stand-in service: the two calls go to
 * POST /__dev/nearby/named and /__dev/nearby/off, and the stream /__dev/nearby/events delivers the
 * nearby names ("nearby" events, `{"names": [...]}`) and error events ("nearby-error").
 */
export class BluetoothStandIn implements BluetoothChannels {
  private readonly baseUrl: string;
  private readonly discover: string;
  private readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  private readonly openStream: (url: string) => NearbyStream;
  private stream: NearbyStream | undefined;
  private readonly listeners = new ChannelListeners(
    () => this.join(),
    () => this.leave(),
  );

  constructor(options: BluetoothStandInOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.standInUrl;
    this.discover = `${options.prefix ?? settings.bluetoothChannelPrefix}/discover`;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
  }

  async getPairedDevices(args: PairedDevicesArguments): Promise<string> {
    const reply = await this.post('/__dev/nearby/named', { channel: this.discover, ...args });
    return typeof reply.result === 'string' ? reply.result : String(reply.result);
  }

  async bluetoothOff(): Promise<void> {
    await this.post('/__dev/nearby/off', { channel: this.discover });
  }

  listen(onEvent: EventListener, onError: ErrorListener): () => void {
    return this.listeners.add(onEvent, onError);
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await this.fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Bluetooth stand-in: ${path} answered HTTP ${response.status}`);
    const reply: unknown = await response.json().catch(traceFailure('bluetooth stand-in reply body'));
    return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  }

  private join(): void {
    const stream = this.openStream(`${this.baseUrl}/__dev/nearby/events`);
    this.stream = stream;
    stream.addEventListener('nearby', (event) => {
      const data = parseData(event.data);
      this.listeners.event(data?.names);
    });
    stream.addEventListener('nearby-error', (event) => {
      this.listeners.error(parseData(event.data)?.error ?? 'stand-in error event');
    });
  }

  private leave(): void {
    this.stream?.close();
    this.stream = undefined;
  }
}

function parseData(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function createBluetooth(): BluetoothChannels {
  return Capacitor.isNativePlatform() ? new CapacitorBluetooth() : new BluetoothStandIn();
}
