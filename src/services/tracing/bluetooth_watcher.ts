// BluetoothContactWatcher: names this phone on the native Bluetooth side after the server session,
// listens for the nearby phones it reports, and writes a "Bluetooth" check-in row for each new
// contact at a fresh position fix, then shows today's count on the host's message bar.
//
// Each host (the shell, the check-in list, the Notice tab, the settings page) makes one watcher in
// its state object, when it first needs one; the watcher's busy flag and subscription are the host's
// and end with it:
//
//   // the session chain's hook (the shell):
//   this.bluetooth ??= new BluetoothContactWatcher(this);
//   await this.bluetooth.startWatching();
//   // check-in list / Notice start:     void this.bluetooth.settingBluetooth();
//   // settings switch turned on:        void this.bluetooth.startWatching();
//
// A contact adds a row when the last "Bluetooth" row (of any date) names another phone, or the same
// phone 16 or more whole clock minutes before (seconds ignored). Decisions and saves go through the
// run's one `ContactLedger` (contact_ledger.ts): a contact being recorded counts as the last row from the moment
// it is decided until its row is stored, so two hosts handling one report, or a second report after
// the busy window while the first contact waits for its fix, cannot add a second row.
import { storedKeys } from '../../core/stored_keys';
import { convertDateTime } from '../../config/conv_datetime';
import { btTimer } from '../../config/startInterval';
import { debugLog, logFailure } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { DBHelper, CheckInRow } from '../../store';
import { currentFix, type PositionFix } from './position_fix';
import {
  BLUETOOTH_REMARK,
  type ContactDecision,
  type ContactLedger,
  type Reservation,
} from './contact_ledger';
import type { ContactSubscription, ContactSubscriptions } from './contact_subscriptions';
import { hasUntrustedEnds } from './untrusted_text';

/** What phones of the app put before their session id in their Bluetooth name. */
const SESSION_NAME_PREFIX = 'QZD-';
/** The name of a phone without a session. */
const UNNAMED_PHONE = 'Tivanu User';
const BUSY_WINDOW_MS = 5_000;
/** Longest device name taken from a report; a longer one is dropped, not cut. */
export const MAX_DEVICE_NAME_LENGTH = 128;

/** What a watcher needs of its host. */
interface BluetoothWatcherHost {
  readonly platform: Pick<Platform, 'bluetooth' | 'preferences' | 'location'>;
  /**
   * The run's check-in store, where contact rows are saved, its contact ledger, and the set of live
   * contact subscriptions of all its hosts.
   */
  readonly run: {
    readonly dbHelper: DBHelper;
    readonly contacts: ContactLedger;
    readonly contactSubscriptions: ContactSubscriptions;
  };
  /** Takes the fix of each contact that is saved: the host keeps its location (and nothing else of it). */
  applyContactFix(fix: PositionFix): void;
  setState(change?: () => void): void;
  /** The host's message bar. */
  showMessage(text: string): void;
  /** Registers an ending with the host's own end. */
  own(dispose: () => void): () => void;
  /** A one-shot timer that ends with the host. */
  after(ms: number, action: () => void): () => void;
}

export interface BluetoothWatcherOptions {
  /** The contact's position fix; one request to the platform's location service unless given. */
  readFix?: () => Promise<PositionFix>;
  /** The clock of the row times and the minute rule. */
  now?: () => Date;
}

/**
 * The name a report gives for its contact: the text with every "QZD-" removed, so that a phone of
 * the app is named by its session id. The text is kept as it is and never read for anything else;
 * anything but a text of 1 to MAX_DEVICE_NAME_LENGTH characters without control characters or
 * broken surrogates is no name, and so is a text that is "QZD-" and nothing more, or a text or name
 * that begins or ends with a format character (a byte-order mark, a zero-width space).
 */
function contactName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length === 0 || value.length > MAX_DEVICE_NAME_LENGTH) return undefined;
  if (/[\p{Cc}\p{Cs}]/u.test(value) || hasUntrustedEnds(value)) return undefined;
  const name = value.split(SESSION_NAME_PREFIX).join('');
  return name === '' || hasUntrustedEnds(name) ? undefined : name;
}

export class BluetoothContactWatcher {
  /** "0" free, "1" a report is being handled. */
  busy: '0' | '1' = '0';
  /** The outcome of the last naming call ("Paired Device : " and the reply, or "No paired device"). */
  pairedStatus = '';
  private subscription: ContactSubscription | undefined;
  /** Stops the platform's delivery of contact events, while they are delivered. */
  private listening: (() => void) | undefined;
  private readonly ledger: ContactLedger;
  private readonly now: () => Date;

  constructor(
    private readonly host: BluetoothWatcherHost,
    private readonly options: BluetoothWatcherOptions = {},
  ) {
    this.ledger = host.run.contacts;
    this.now = options.now ?? (() => new Date());
  }

  /** Whether the host's subscription listens now (not before it is made, nor while it is paused). */
  get subscribed(): boolean {
    return this.listening !== undefined;
  }

  /**
   * Names the phone ("QZD-" and the session id with `btTimer`, or "Tivanu User"
   * without a session), then subscribes the host once, whatever the naming call gave.
   */
  async startWatching(): Promise<void> {
    let sessionId = '';
    try {
      sessionId = (await this.host.platform.preferences.open()).get(storedKeys.sessionId) ?? '';
    } catch {
      debugLog('BT >> preferences unavailable; naming the phone without a session');
    }
    const args =
      sessionId === ''
        ? { device_name: UNNAMED_PHONE }
        : { device_name: `${SESSION_NAME_PREFIX}${sessionId}`, timer: btTimer };
    try {
      this.pairedStatus = `Paired Device : ${await this.host.platform.bluetooth.getPairedDevices(args)}`;
    } catch (error) {
      logFailure('paired devices read', error);
      this.pairedStatus = 'No paired device';
    }
    this.subscribe();
  }

  /** With "setBluetooth" true starts the watcher, otherwise sends "bluetooth_off". */
  async settingBluetooth(): Promise<void> {
    let on = false;
    try {
      on = (await this.host.platform.preferences.open()).get(storedKeys.setBluetooth) === true;
    } catch (error) {
      logFailure('bluetooth switch read', error);
      on = false;
    }
    if (on) {
      await this.startWatching();
      return;
    }
    try {
      await this.host.platform.bluetooth.bluetoothOff();
    } catch {
      debugLog('BT >> bluetooth_off failed');
    }
  }

  /**
   * Subscribes the host once, for its life; a later call listens again when the off switch has
   * paused the subscription. The on switch resumes it too (`ContactSubscriptions`); the host's end
   * ends it.
   */
  private subscribe(): void {
    if (this.subscription !== undefined) {
      this.subscription.resume();
      return;
    }
    const live = this.host.run.contactSubscriptions;
    const subscription: ContactSubscription = {
      pause: () => {
        this.listening?.();
        this.listening = undefined;
      },
      resume: () => {
        this.listening ??= this.host.platform.bluetooth.listen(
          (event) => void this.onNearbyEvent(event),
          (error) => this.onWatchError(error),
        );
      },
      show: (text) => this.host.setState(() => this.host.showMessage(text)),
    };
    let ended = false;
    this.host.own(() => {
      ended = true;
      subscription.pause();
      live.delete(subscription);
      if (this.subscription === subscription) this.subscription = undefined;
    });
    // A host that has already ended does not subscribe.
    if (ended) return;
    subscription.resume();
    this.subscription = subscription;
    live.add(subscription);
  }

  /**
   * Only a diagnostic line; the subscription stays. The error comes from outside: its
   * text is cut short, and a phone name in it is not written (it may carry a session id).
   */
  onWatchError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    debugLog(`Received error: ${text.slice(0, 200).replace(/QZD-\S*/g, 'QZD-…')}`);
  }

  /** One report of nearby device names. The promise settles when it has been handled. */
  async onNearbyEvent(event: unknown): Promise<void> {
    if (!(await this.reportsAllowed())) {
      debugLog('BT >> Bluetooth is switched off; report dropped');
      return;
    }
    if (this.busy !== '0') {
      debugLog('BT >> busy; report dropped');
      return;
    }
    this.busy = '1';
    this.scheduleFree();
    const names = namesOf(event);
    if (names === undefined || names.length === 0) {
      debugLog('BT >> report without names');
      return;
    }
    debugLog('BT >> names received:', names.length);
    const name = contactName(names[names.length - 1]);
    if (name === undefined) {
      debugLog('BT >> unusable device name; report dropped');
      return;
    }
    let decision: ContactDecision | undefined;
    try {
      decision = await this.ledger.decide(name, this.now(), this.store());
    } catch {
      debugLog('BT >> check-in table unreadable; report dropped');
      return;
    }
    if (decision === undefined) return;
    await this.saveBData(decision.reservation, decision.rows, decision.names);
  }

  /**
   * Takes the fix, then in one redraw saves the contact's row (not waited for) and shows
   * the count message with today's `rows` and `distinct` names. A failed fix saves nothing and shows
   * nothing.
   */
  async saveBData(reservation: Reservation, rows: number, distinct: number): Promise<void> {
    let fix: PositionFix;
    try {
      fix = await (this.options.readFix ?? (() => currentFix(this.host.platform.location)))();
    } catch {
      this.ledger.drop(reservation);
      debugLog('BT >> no position fix; contact not saved');
      return;
    }
    this.host.applyContactFix(fix);
    const store = this.store();
    this.host.setState(() => {
      this.scheduleFree();
      const row = new CheckInRow({
        location: fix.location,
        time: convertDateTime(this.now()),
        rid: reservation.name,
        color: '0',
        remark: BLUETOOTH_REMARK,
      });
      void this.ledger
        .save(reservation, () => store.save(row))
        .catch(() => debugLog('BT >> contact row not saved'));
      this.showCount(`${distinct} user(s) detected ${rows} time(s) today.`);
    });
  }

  /**
   * Every live host hears the same report and the run's ledger lets one of them record it (the
   * shell's, subscribed first), so the count is shown once, on the live host subscribed last: the
   * screen on top. A host whose screen has ended shows nothing; one that never subscribed (a
   * report handed to it directly) shows it on its own bar.
   */
  private showCount(text: string): void {
    if (this.subscription === undefined) this.host.showMessage(text);
    else if (!this.host.run.contactSubscriptions.showOnTop(text)) this.host.showMessage(text);
  }

  private scheduleFree(): void {
    this.host.after(BUSY_WINDOW_MS, () =>
      this.host.setState(() => {
        this.busy = '0';
      }),
    );
  }

  private async reportsAllowed(): Promise<boolean> {
    let stored: boolean | undefined;
    try {
      stored = (await this.host.platform.preferences.open()).get(storedKeys.setBluetooth);
    } catch (error) {
      logFailure('bluetooth switch read', error);
      return false;
    }
    // Every host records only while the switch is on, the settings page too: turning the switch
    // off stops the recording at once.
    return stored === true;
  }

  private store(): DBHelper {
    return this.host.run.dbHelper;
  }
}

/** A report copied through its JSON text into a plain list; undefined when it is not a list. */
function namesOf(event: unknown): unknown[] | undefined {
  let copy: unknown;
  try {
    copy = JSON.parse(JSON.stringify(event) ?? 'null');
  } catch {
    return undefined;
  }
  return Array.isArray(copy) ? copy : undefined;
}
