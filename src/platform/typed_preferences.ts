// The typed preference store over any small asynchronous key-value backend that keeps texts only.
// Every stored text carries a type tag: "s:<text>", "i:<whole number>", "d:<real number>" and
// "b:true"/"b:false". The browser build keeps these texts in localStorage (through
// @capacitor/preferences) and browser tests read and write them there directly, so the form is fixed.

import { debugLog, inBackground } from './log';
import type { KindValue, StoredKey, StoredKind } from '../core/stored_keys';
import type { PreferenceStore, PreferenceValue, Preferences } from './ports';

/** The storage under the typed store: texts by key, every operation asynchronous. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  /** The stored text, or undefined when the key is absent. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER_TEXT = /^-?\d+$/;
const REAL_TEXT = /^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i;

/** The stored text of a value, tag included. */
export function encodePreference(value: PreferenceValue): string {
  switch (value.type) {
    case 'text':
      return `s:${value.value}`;
    case 'int':
      return `i:${String(value.value)}`;
    case 'real':
      // String() gives the shortest text that reads back as the same number; it drops the sign of -0.
      return `d:${Object.is(value.value, -0) ? '-0' : String(value.value)}`;
    case 'bool':
      return `b:${value.value ? 'true' : 'false'}`;
  }
}

/** The value of a stored text, or undefined when its tag is missing or its value malformed. */
function decodePreference(stored: string): PreferenceValue | undefined {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'text', value: body };
    case 'i:': {
      if (!INTEGER_TEXT.test(body)) return undefined;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { type: 'int', value } : undefined;
    }
    case 'd:': {
      if (!REAL_TEXT.test(body)) return undefined;
      const value = Number(body);
      return Number.isFinite(value) ? { type: 'real', value } : undefined;
    }
    case 'b:':
      if (body === 'true') return { type: 'bool', value: true };
      if (body === 'false') return { type: 'bool', value: false };
      return undefined;
    default:
      return undefined;
  }
}

/**
 * Opens the one typed store of the process over a backend. The first open() loads every key; every
 * later call, also one made while that load is still running, gives the same store. A load that fails
 * rejects that open() and the next call tries again.
 */
export class TypedPreferences implements Preferences {
  private opening: Promise<TypedPreferenceStore> | undefined;

  constructor(readonly backend: KeyValueBackend) {}

  open(): Promise<TypedPreferenceStore> {
    if (this.opening === undefined) {
      const opening = TypedPreferenceStore.load(this.backend);
      this.opening = opening;
      opening.catch((error: unknown) => {
        debugLog('PREFS >> open failed', error);
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }
}

/**
 * The store. The app reads and writes through the keyed methods of `PreferenceStore`; the methods
 * by key text serve them and the tests, which look at stored values by their texts.
 */
class TypedPreferenceStore implements PreferenceStore {
  /** The queue of backend writes: each write starts only when the one issued before it has ended. */
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async load(backend: KeyValueBackend): Promise<TypedPreferenceStore> {
    const keys = await backend.keys();
    const stored = await Promise.all(keys.map((key) => backend.get(key)));
    const values = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const text = stored[index];
      if (text === undefined) return;
      const value = decodePreference(text);
      if (value === undefined) {
        debugLog('PREFS >> ignored a stored value without a valid type tag:', key);
      } else {
        values.set(key, value);
      }
    });
    return new TypedPreferenceStore(backend, values);
  }

  get<K extends StoredKind>(key: StoredKey<K>): KindValue<K> | undefined {
    const value = this.values.get(key.text);
    return value?.type === key.kind ? (value.value as KindValue<K>) : undefined;
  }

  has(key: StoredKey): boolean {
    return this.containsKey(key.text);
  }

  set<K extends StoredKind>(key: StoredKey<K>, value: KindValue<K>): Promise<void> {
    switch (key.kind) {
      case 'text':
        return this.setString(key.text, value as string);
      case 'int':
        return this.setInt(key.text, value as number);
      case 'real':
        return this.setDouble(key.text, value as number);
      default:
        return this.setBool(key.text, value as boolean);
    }
  }

  setInBackground<K extends StoredKind>(key: StoredKey<K>, value: KindValue<K>): void {
    // The store has logged the failure (see rejectWith and enqueue).
    inBackground('preference write', this.set(key, value));
  }

  removeInBackground(key: StoredKey): void {
    inBackground('preference removal', this.remove(key));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return value?.type === 'text' ? value.value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.type === 'int' ? value.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.type === 'real' ? value.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value?.type === 'bool' ? value.value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return rejectWith(`setString("${key}") needs a text`);
    return this.write(key, { type: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return rejectWith(`setInt("${key}") needs a whole number within ±(2^53 - 1), got ${String(value)}`);
    }
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return rejectWith(`setDouble("${key}") needs a finite number, got ${String(value)}`);
    }
    return this.write(key, { type: 'real', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return rejectWith(`setBool("${key}") needs true or false`);
    return this.write(key, { type: 'bool', value });
  }

  remove(key: StoredKey | string): Promise<void> {
    const text = typeof key === 'string' ? key : key.text;
    this.values.delete(text);
    return this.enqueue(text, () => this.backend.remove(text));
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const text = encodePreference(value);
    return this.enqueue(key, () => this.backend.set(key, text));
  }

  private enqueue(key: string, operation: () => Promise<void>): Promise<void> {
    const done = this.pending.then(operation);
    // A failed write rejects its own caller only; the writes after it still run in order.
    this.pending = done.catch((error: unknown) => {
      debugLog('PREFS >> storing failed:', key, error);
    });
    return done;
  }
}

/** A write refused before it reaches storage; logged like a failed write. */
function rejectWith(message: string): Promise<never> {
  debugLog('PREFS >> not stored:', message);
  return Promise.reject(new TypeError(message));
}
