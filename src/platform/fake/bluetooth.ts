// Bluetooth channels driven by the test: records the calls, answers or fails them as scripted, and
// delivers reports and error events to every listener on request.
import type { BluetoothChannels, PairedDevicesArguments } from '../ports';

type BluetoothCall =
  { method: 'getPairedDevices'; arguments: PairedDevicesArguments } | { method: 'bluetooth_off' };

export class FakeBluetooth implements BluetoothChannels {
  readonly calls: BluetoothCall[] = [];
  /** What "getPairedDevices" resolves with. */
  reply = 'paired';
  /** When set, both calls reject with it (a platform error, or no native side). */
  failure: Error | undefined;
  private readonly listeners = new Set<{
    onEvent: (event: unknown) => void;
    onError: (error: unknown) => void;
  }>();

  async getPairedDevices(args: PairedDevicesArguments): Promise<string> {
    this.calls.push({ method: 'getPairedDevices', arguments: { ...args } });
    if (this.failure !== undefined) throw this.failure;
    return this.reply;
  }

  async bluetoothOff(): Promise<void> {
    this.calls.push({ method: 'bluetooth_off' });
    if (this.failure !== undefined) throw this.failure;
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** How many subscriptions are live. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** One report of the native side to every listener (normally a list of device names). */
  report(event: unknown): void {
    for (const entry of [...this.listeners]) entry.onEvent(event);
  }

  /** One error event to every listener. */
  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError(error);
  }
}
