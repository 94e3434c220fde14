/*
 * Runs the typed preference store over an in-memory backend and checks both sides of it: what the
 * typed reads return and which tagged texts sit in `backend.entries`. Seeding and inspecting those
 * texts directly pins the stored form, which a write followed by a read would not. Timing and
 * failure cases replace the backend's `set` or `keys`, or use its `gate` and `failure`. Captured
 * log lines go through one module-level restore function that runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences, MemoryBackend } from './fake/preferences';
import { storedKeys } from '../core/stored_keys';
import { setLogSink } from './log';
import { TypedPreferences } from './typed_preferences';

/**
 * Run from afterEach rather than at the end of a test, so a failed assertion cannot leave the
 * capturing sink installed.
 */
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/**
 * The returned array is live: call this before the action under test and read the array
 * afterwards. A second call in one test would overwrite the first restore function.
 */
function collectLog(): string[] {
  const lines: string[] = [];
  restoreLog = setLogSink((line) => lines.push(line));
  return lines;
}

/** A gate the test opens by hand. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The Promise executor runs synchronously, so `open` is assigned before the return; the compiler
  // cannot see that, hence the `!`.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('typed preference store', () => {
  it('writes every type in its tagged stored form and reads it back after a reopen', async () => {
    const prefs = new FakePreferences();
    const store = await prefs.open();
    await Promise.all([
      store.setString('Language', 'English'),
      store.setString('empty', ''),
      store.setString('colon', 'b:true'),
      store.setInt('timer', -42),
      store.setDouble('last_lat', 16.8409),
      store.setDouble('whole', 96),
      store.setDouble('tiny', 1e-7),
      store.setBool('setBluetooth', false),
    ]);
    // Only the first two characters are the tag, so the text "b:true" is stored as "s:b:true" and
    // stays a text. 96 becomes "d:96": the tag, not a decimal point, marks it as real. 1e-7 keeps
    // its exponent, which the decoder's pattern must accept.
    expect(Object.fromEntries(prefs.backend.entries)).toEqual({
      Language: 's:English',
      empty: 's:',
      colon: 's:b:true',
      timer: 'i:-42',
      last_lat: 'd:16.8409',
      whole: 'd:96',
      tiny: 'd:1e-7',
      setBluetooth: 'b:false',
    });

    // A second `TypedPreferences` over the same backend has to decode the stored texts;
    // `prefs.open()` would return the store that already holds the values in memory.
    const reopened = await new TypedPreferences(prefs.backend).open();
    expect(reopened.getString('Language')).toBe('English');
    expect(reopened.getString('empty')).toBe('');
    expect(reopened.getString('colon')).toBe('b:true');
    expect(reopened.getInt('timer')).toBe(-42);
    expect(reopened.getDouble('last_lat')).toBe(16.8409);
    expect(reopened.getDouble('whole')).toBe(96);
    expect(reopened.getDouble('tiny')).toBe(1e-7);
    expect(reopened.getBool('setBluetooth')).toBe(false);
    expect(reopened.keys().sort()).toEqual(
      ['Language', 'colon', 'empty', 'last_lat', 'setBluetooth', 'timer', 'tiny', 'whole'].sort(),
    );
  });

  // Several of these would pass a bare Number(): "" gives 0 and "0x10" gives 16, so the decoder's
  // patterns must refuse them first. 9007199254740993 is 2^53 + 1; it matches the integer pattern
  // but rounds to 2^53, which the safe-integer check refuses.
  it.each([
    ['no tag', 'English'],
    ['unknown tag', 'x:1'],
    ['integer with a fraction', 'i:1.5'],
    ['integer beyond the safe range', 'i:9007199254740993'],
    ['empty integer', 'i:'],
    ['real that is not a number', 'd:abc'],
    ['real that is infinite', 'd:Infinity'],
    ['real in hexadecimal', 'd:0x10'],
    ['truth value in capitals', 'b:True'],
    ['truth value as a digit', 'b:1'],
  ])('reads a stored value with %s as absent and names only the key in the log', async (_case, stored) => {
    // Malformed values are reported while the store loads, so the sink must be in place before
    // `open()`.
    const log = collectLog();
    const store = await new FakePreferences({ broken: stored, fine: 's:ok' }).open();
    expect(store.containsKey('broken')).toBe(false);
    expect(store.keys()).toEqual(['fine']);
    expect([store.getString('broken'), store.getInt('broken'), store.getDouble('broken')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.getBool('broken')).toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('broken');
    // For "i:" nothing follows the tag, and as every string contains the empty string, the check
    // would fail there.
    if (stored.length > 2) expect(log[0]).not.toContain(stored.slice(2));
  });

  it('reads a key of another type as absent', async () => {
    const store = await new FakePreferences({
      text: 's:1',
      int: 'i:1',
      real: 'd:1',
      bool: 'b:true',
    }).open();
    const reads = (key: string) => [
      store.getString(key),
      store.getInt(key),
      store.getDouble(key),
      store.getBool(key),
    ];
    // Reads never convert: the text "1" is not offered as a number, and the int 1 is not offered
    // as a real.
    expect(reads('text')).toEqual(['1', undefined, undefined, undefined]);
    expect(reads('int')).toEqual([undefined, 1, undefined, undefined]);
    expect(reads('real')).toEqual([undefined, undefined, 1, undefined]);
    expect(reads('bool')).toEqual([undefined, undefined, undefined, true]);
    expect(store.containsKey('int')).toBe(true);
  });

  // 2 ** 60 is a whole number a double holds exactly, yet it lies above 2^53 - 1 and is refused.
  it.each([
    ['setInt with a fraction', (s: Store) => s.setInt('k', 1.5)],
    ['setInt with NaN', (s: Store) => s.setInt('k', Number.NaN)],
    ['setInt beyond the safe range', (s: Store) => s.setInt('k', 2 ** 60)],
    ['setDouble with NaN', (s: Store) => s.setDouble('k', Number.NaN)],
    ['setDouble with Infinity', (s: Store) => s.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('rejects %s and keeps the value held before', async (_case, write) => {
    const prefs = new FakePreferences({ k: 'i:7' });
    const store = await prefs.open();
    await expect(write(store)).rejects.toThrow(/setInt|setDouble/);
    // The value is checked before the in-memory map changes, so neither the map nor the backend
    // loses the 7.
    expect(store.getInt('k')).toBe(7);
    expect(prefs.backend.entries.get('k')).toBe('i:7');
  });

  it('shows a write to later reads at once and stores writes in the order issued under a slow backend', async () => {
    const prefs = new FakePreferences();
    const store = await prefs.open();
    const slow = gate();
    const order: string[] = [];
    const backend = prefs.backend;
    // Bound before the replacement below, so the wrapper reaches the real `set` instead of calling
    // itself.
    const set = backend.set.bind(backend);
    let calls = 0;
    backend.set = async (key, value) => {
      calls += 1;
      // The first write is slow, every later one fast: a later write must still land last.
      if (calls === 1) await slow.promise;
      order.push(value);
      await set(key, value);
    };

    const first = store.setString('fcmToken', 'old');
    const second = store.setString('fcmToken', '');
    const removal = store.remove('other');
    const third = store.setString('fcmToken', 'new');
    // No backend write has finished here; the read sees "new" because a write updates the map
    // before it is queued.
    expect(store.getString('fcmToken')).toBe('new');

    // One microtask turn lets the queue start the first write, which then stops at the gate.
    await Promise.resolve();
    expect(order).toEqual([]);
    slow.open();
    await Promise.all([first, second, removal, third]);
    // Had the writes run side by side, "s:old" would have landed last. The removal goes through
    // `backend.remove`, so it leaves no entry in `order`.
    expect(order).toEqual(['s:old', 's:', 's:new']);
    expect(backend.entries.get('fcmToken')).toBe('s:new');
  });

  it('rejects only the write that failed; the writes after it still reach the backend', async () => {
    const log = collectLog();
    const prefs = new FakePreferences();
    const store = await prefs.open();
    const set = prefs.backend.set.bind(prefs.backend);
    prefs.backend.set = async (key, value) => {
      if (value === 'i:5') throw new Error('disk full');
      await set(key, value);
    };
    const failed = store.setInt('timer', 5);
    const next = store.setInt('timer', 6);
    // The caller gets the backend's own error, while the queue continues from a caught copy of the
    // promise, so the write of 6 still runs.
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(prefs.backend.entries.get('timer')).toBe('i:6');
    expect(log.join('\n')).toContain('timer');
  });

  it('gives the same store to every open, also to one made while the first is loading', async () => {
    const backend = new MemoryBackend({ firsttime: 's:true' });
    const loading = gate();
    backend.gate = loading.promise;
    let keyLoads = 0;
    const keys = backend.keys.bind(backend);
    backend.keys = () => {
      keyLoads += 1;
      return keys();
    };
    const prefs = new TypedPreferences(backend);
    // Both opens are issued before the gate opens, so the second finds the first one's pending
    // promise and shares it.
    const first = prefs.open();
    const second = prefs.open();
    loading.open();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await prefs.open()).toBe(a);
    expect(keyLoads).toBe(1);
    expect(a.getString('firsttime')).toBe('true');
  });

  it('lets a later open try again after a failed load', async () => {
    collectLog();
    const prefs = new FakePreferences({ Language: 's:English' });
    prefs.backend.failure = new Error('storage unavailable');
    // The store's own catch handler was attached first, so the failed promise is already forgotten
    // when this await continues, and the next `open()` starts a fresh load.
    await expect(prefs.open()).rejects.toThrow('storage unavailable');
    prefs.backend.failure = undefined;
    const store = await prefs.open();
    expect(store.getString('Language')).toBe('English');
  });
});

type Store = Awaited<ReturnType<FakePreferences['open']>>;

describe('keyed reads and writes', () => {
  it('reads and writes each key as its kind, in the stored forms of the key texts', async () => {
    const prefs = new FakePreferences({ timer: 's:12' });
    const store = await prefs.open();
    // "timer" holds a whole number: a text stored under it reads as absent.
    expect(store.get(storedKeys.timer)).toBeUndefined();
    // Replaces the mistyped text: the entry goes from "s:12" to "i:12".
    await store.set(storedKeys.timer, 12);
    await store.set(storedKeys.lastLat, 16.8409);
    await store.set(storedKeys.setBluetooth, true);
    await store.set(storedKeys.firstLocation, '16.8, 96.1');
    expect(store.get(storedKeys.timer)).toBe(12);
    expect(store.has(storedKeys.lastLong)).toBe(false);
    // The expected names are the stored key texts, which can differ from the property names:
    // `lastLat` is kept as "last_lat" and `firstLocation` as "fist-loc".
    expect(Object.fromEntries(prefs.backend.entries)).toEqual({
      timer: 'i:12',
      last_lat: 'd:16.8409',
      setBluetooth: 'b:true',
      'fist-loc': 's:16.8, 96.1',
    });
  });

  it('a write nobody waits for that fails is logged and never becomes an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const lines = collectLog();
      const prefs = new FakePreferences();
      const store = await prefs.open();
      // Set only after `open()`, since a failing backend would reject the load as well.
      prefs.backend.failure = new Error('disk full');
      store.setInBackground(storedKeys.errorLog, 'x');
      store.removeInBackground(storedKeys.newToken);
      // A value the kind cannot hold is refused before it reaches storage, and logged the same way.
      store.setInBackground(storedKeys.timer, 1.5);
      // The background methods return nothing to await, so this pause gives the queue time to fail
      // and Node time to report an unhandled rejection.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The two are the failed write of `errorLog` and the failed removal of `newToken`; 1.5 never
      // enters the queue and is counted below.
      expect(lines.filter((line) => line.startsWith('PREFS >> storing failed:'))).toHaveLength(2);
      expect(lines.filter((line) => line.startsWith('PREFS >> not stored:'))).toHaveLength(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
