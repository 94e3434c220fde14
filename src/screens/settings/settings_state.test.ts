/*
 * Checks how the settings screen's state reads, locks and stores its two switches, against a fake
 * platform and an in-memory database. Each test builds its state through one helper, starts it,
 * and awaits a read of the switches before touching them, because the Bluetooth lock opens only
 * after that read. Results are checked on the state, in the stored entries and in the fake
 * Bluetooth's calls and listener count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { BluetoothContactWatcher } from '../../services/tracing/bluetooth_watcher';
import { recordingNavigator } from '../../testing/navigator';
import { SettingsMenuState } from './settings_state';
import { withMemoryDatabase } from '../../testing/memory_database';
import { WatcherHost } from '../../testing/watcher_host';

const db = withMemoryDatabase();

/**
 * Stored values are encoded text with a type prefix: "b:true" is read back as the boolean true.
 * The returned entries show that same encoding, so a test can tell a stored false from an absent
 * key.
 */
function settings(stored: Record<string, string>) {
  const platform = createFakePlatform({ stored: stored });
  const run = db.run();
  const state = new SettingsMenuState(platform, run, recordingNavigator().navigator);
  return { state, platform, run, entries: platform.preferences.backend.entries };
}

beforeEach(async () => {
  await db.store.allRows();
});
afterEach(() => vi.useRealTimers());

describe('the settings screen', () => {
  // The last three values of a row are the expected automatic submission, Bluetooth and lock. The
  // second row shows that the lock is independent of the switch: Bluetooth reads on while locked.
  it.each([
    ['never stored', {}, false, false, true],
    [
      'stored false, UserId empty',
      { setAutoSubmit: 'b:false', setBluetooth: 'b:true', UserId: 's:' },
      false,
      true,
      true,
    ],
    [
      'stored true, verified',
      { setAutoSubmit: 'b:true', setBluetooth: 'b:true', UserId: 's:+9591', setGPSTracking: 'b:true' },
      true,
      true,
      false,
    ],
  ])(
    '%s: shows the stored switches and locks Bluetooth without a verified number',
    async (_, stored, auto, bt, locked) => {
      const { state } = settings(stored);
      expect(state).toMatchObject({ autoSubmitLabel: 'Off', bluetoothLabel: 'Off', bluetoothLocked: true });
      state.initState();
      // The start hook does not wait for its own read, so the test awaits another.
      await state.readSwitches();
      expect(state).toMatchObject({
        autoSubmit: auto,
        autoSubmitLabel: auto ? 'On' : 'Off',
        bluetooth: bt,
        bluetoothLabel: bt ? 'On' : 'Off',
        bluetoothLocked: locked,
      });
      state.dispose();
    },
  );

  it('stores "Auto Submit" on and then false (not absent); a locked Bluetooth switch changes nothing', async () => {
    const { state, entries, platform } = settings({});
    state.initState();
    await state.readSwitches();
    await state.autoSubmitChange(true);
    expect(entries.get('setAutoSubmit')).toBe('b:true');
    await state.autoSubmitChange(false);
    expect(entries.get('setAutoSubmit')).toBe('b:false');
    // With no user stored, the lock makes this return before the preference write and the native
    // call.
    await state.bluetoothSwitched(true);
    expect(entries.has('setBluetooth')).toBe(false);
    expect(platform.bluetooth.calls).toEqual([]);
    state.dispose();
  });

  it('Bluetooth off sends "bluetooth_off" and stops every live subscription; on again resumes them at once, one each', async () => {
    const { state, platform, run, entries } = settings({ UserId: 's:+9591' });
    // Another screen's watcher, as the shell or the check-in list keeps one.
    const other = new WatcherHost(platform, run);
    other.initState();
    const otherWatcher = new BluetoothContactWatcher(other, {});
    await otherWatcher.startWatching();
    state.initState();
    await state.readSwitches();
    await state.bluetoothSwitched(true);
    // One listener is the other screen's, one this screen's own.
    expect(platform.bluetooth.listenerCount).toBe(2);
    await state.bluetoothSwitched(false);
    expect(entries.get('setBluetooth')).toBe('b:false');
    expect(platform.bluetooth.calls.at(-1)).toEqual({ method: 'bluetooth_off' });
    expect(platform.bluetooth.listenerCount).toBe(0);
    // The pause reaches this watcher through the shared run; the settings screen holds no
    // reference to it.
    expect(otherWatcher.subscribed).toBe(false);
    await state.bluetoothSwitched(true);
    expect(entries.get('setBluetooth')).toBe('b:true');
    // Resuming and then starting the own watcher must still give 2, not 3.
    expect(platform.bluetooth.listenerCount).toBe(2);
    expect(otherWatcher.subscribed).toBe(true);
    expect(state.bluetoothLabel).toBe('On');
    // The other screen's next naming (the shell's renewal) keeps its one subscription.
    await otherWatcher.startWatching();
    expect(platform.bluetooth.listenerCount).toBe(2);
    state.dispose();
    expect(platform.bluetooth.listenerCount).toBe(1);

    // A screen that ended while paused is not resumed.
    const again = new SettingsMenuState(platform, run, recordingNavigator().navigator);
    again.initState();
    await again.readSwitches();
    await again.bluetoothSwitched(false);
    other.dispose();
    // The other watcher was paused, then disposed, so the one listener is this screen's own.
    await again.bluetoothSwitched(true);
    expect(platform.bluetooth.listenerCount).toBe(1);
    again.dispose();
    expect(platform.bluetooth.listenerCount).toBe(0);
  });
});
