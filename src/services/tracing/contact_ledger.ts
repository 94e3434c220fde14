// The contact ledger: decides whether a nearby phone's report adds a "Bluetooth" row, and saves
// those rows, one at a time for every watcher of the run. A contact being recorded counts as the
// last row from the moment it is decided until its row is stored.
import { convertDate } from '../../config/conv_datetime';
import { saveBTInterval } from '../../config/startInterval';
import { debugLog, traceFailure } from '../../platform/log';
import type { DBHelper } from '../../store';
import { minuteOf } from './row_readers';

export const BLUETOOTH_REMARK = 'Bluetooth';

/**
 * Whole clock minutes from a stored row time to `now`, both taken to the minute (seconds play no
 * part); undefined when the time cannot be read.
 */
function minutesSince(time: string | undefined, now: Date): number | undefined {
  const then = minuteOf(time);
  if (then === undefined) return undefined;
  const nowMinute = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  );
  return Math.round((nowMinute.getTime() - then) / 60_000);
}

/** A contact decided for recording whose row is not stored yet. */
export interface Reservation {
  readonly name: string;
  readonly day: string;
}

export interface ContactDecision {
  reservation: Reservation;
  /** Today's contact rows, the new one included. */
  rows: number;
  /** Today's distinct contact names, the new one included. */
  names: number;
}

/**
 * The app's one account of contact rows: decisions and saves run one at a time, and a reserved
 * contact counts as the last contact row until its save has ended or it was dropped.
 */
export class ContactLedger {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly pending: Reservation[] = [];

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(traceFailure('contact ledger step'));
    return run;
  }

  /** Whether a contact with `name` adds a row now; rejects when the table cannot be read. */
  decide(name: string, now: Date, store: DBHelper): Promise<ContactDecision | undefined> {
    return this.serial(async () => {
      const day = convertDate(now);
      const tally = await store.remarkTally(BLUETOOTH_REMARK, day);
      debugLog('BT >> contact rows of today:', tally.dayCount, 'waiting:', this.pending.length);
      const waiting = this.pending.at(-1);
      let record: boolean;
      if (waiting !== undefined) {
        // The contact recorded last has no row yet; its time will be no earlier than now.
        record = waiting.name !== name;
      } else if (tally.last === undefined || tally.last.rid !== name) {
        record = true;
      } else {
        const minutes = minutesSince(tally.last.time, now);
        debugLog('BT >> minutes since the last contact of this phone:', minutes ?? 'unreadable');
        record = minutes === undefined || minutes > saveBTInterval;
      }
      if (!record) return undefined;
      const today = this.pending.filter((entry) => entry.day === day);
      const names = new Set<string | undefined>([
        ...tally.dayRids,
        ...today.map((entry) => entry.name),
        name,
      ]);
      const reservation: Reservation = { name, day };
      this.pending.push(reservation);
      return { reservation, rows: tally.dayCount + today.length + 1, names: names.size };
    });
  }

  /** Stores a reserved contact's row, in turn with the decisions; the reservation ends either way. */
  save(reservation: Reservation, write: () => Promise<unknown>): Promise<void> {
    return this.serial(async () => {
      try {
        await write();
      } finally {
        this.drop(reservation);
      }
    });
  }

  /** Settles when every decision and save issued so far has ended. */
  async idle(): Promise<void> {
    await this.tail;
  }

  /** The reserved contact will get no row. */
  drop(reservation: Reservation): void {
    const index = this.pending.indexOf(reservation);
    if (index >= 0) this.pending.splice(index, 1);
  }
}
