/*
 * Runs the shell's state object against a fake platform, an in-memory database and canned HTTP
 * replies, and checks what its background services send, store and show. The `shell` helper builds
 * the state without starting it; a test then calls `initState` or drives one method directly.
 * Because the services start in later turns, tests wait for a visible result, such as a stored
 * session id, before they read the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import type { HttpRequest } from '../../platform/ports';
import { CheckInRow } from '../../store';
import { recordingNavigator } from '../../testing/navigator';
import { TabsPageState } from './tabs_state';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

/**
 * Each base has a host of its own, so a recorded URL also shows which base address the request was
 * built from.
 */
const bases = { url1: 'http://a', url2: 'http://s', verifyTestUrl: 'http://t', serviceWebUrl: 'http://w' };

function shell(stored: Record<string, string>, webVersion = '4.0.3', startTab = 0) {
  const platform = createFakePlatform({ stored: stored });
  // Replies are chosen by the end of the path alone, whatever the host; a path that matches none,
  // the notice and place requests included, gets the version reply.
  platform.http.reply((request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    // The new token comes a little later than the other replies.
    if (path.endsWith('/gettoken'))
      return new Promise((resolve) =>
        setTimeout(() => resolve(jsonResponse({ code: '0000', token: 'tok-1' })), 20),
      );
    if (path.endsWith('/geodata')) return jsonResponse({ code: '3333' });
    if (path.endsWith('/getnewsession')) return jsonResponse({ code: '0000', nsid: 'sid-1', nskey: 'key-1' });
    return jsonResponse({ version: webVersion });
  });
  const state = new TabsPageState(startTab, platform, db.run(), recordingNavigator().navigator, {
    bases,
  });
  const watcher = vi.fn();
  const settingsRequest = vi.fn();
  // Both are instance fields, so they can be swapped after construction, but this must happen
  // before `initState` lets the session chain call them.
  state.startBluetoothWatcher = watcher;
  state.fetchRemoteSettings = settingsRequest;
  return { platform, state, watcher, settingsRequest };
}

const urls = (requests: HttpRequest[]) => requests.map((request) => request.url);

describe("the shell's session services", () => {
  it('starts the notice check, the session chain, the version check and the place list', async () => {
    const { platform, state, watcher, settingsRequest } = shell({
      setBluetooth: 'b:true',
      getversion: 's:1',
    });
    state.initState();
    // The session id comes from the reply to the chain's second request, so its presence means
    // that the delayed token reply has been handled too.
    await vi.waitFor(() => expect(platform.preferences.backend.entries.get('new_sessionid')).toBe('s:sid-1'));

    const sent = urls(platform.http.requests);
    // Sorted because the services' requests interleave. Comparing the whole list also catches a
    // request that is sent twice or should not be sent.
    expect([...sent].sort()).toEqual([
      'http://a/api/v2/qld_location',
      'http://a/api/v2/qld_location/a',
      'http://a/api/v2/values',
      'http://s/module001/verify/v2/getnewsession',
      'http://s/module001/verify/v2/gettoken',
      'http://w//module001/serviceRegister/getVersion',
    ]);
    // A missing URL would give -1 and pass as "less than", so this relies on the full list
    // compared above.
    expect(sent.indexOf('http://s/module001/verify/v2/gettoken')).toBeLessThan(
      sent.indexOf('http://s/module001/verify/v2/getnewsession'),
    );
    expect(state.deviceId).toBe('fake-device-id');
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(settingsRequest).toHaveBeenCalledWith('fake-push-token');
    expect(state.dialogs.current).toBeUndefined();
  });

  // Tab 3 is Notice, the one start tab for which the shell skips its own notice check.
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('opened at tab %i, runs the notice check: %s', async (startTab, checks) => {
    const { platform, state } = shell({ setBluetooth: 'b:true', getversion: 's:1' }, '4.0.3', startTab);
    state.initState();
    // The session chain has run to its end: every start request has been sent by now.
    await vi.waitFor(() => expect(platform.preferences.backend.entries.get('new_sessionid')).toBe('s:sid-1'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sent = urls(platform.http.requests);
    expect(sent.includes('http://a/api/v2/values')).toBe(checks);
    expect(sent.includes('http://a/api/v2/qld_location')).toBe(checks);
    expect(platform.preferences.backend.entries.has('show_noti')).toBe(checks);
    // Sent in all three cases, which shows for tab 3 that the services did start and only the
    // notice check was left out.
    expect(sent).toContain('http://a/api/v2/qld_location/a');
    state.dispose();
  });

  it('an upload refused with "3333" ends only once the renewal has stored the new token', async () => {
    const { platform, state } = shell({
      new_token: 's:tok-0',
      setAutoSubmit: 'b:true',
      fcmToken: 's:push-1',
    });
    await db.store.save(
      new CheckInRow({ location: '16.8, 96.1', time: '2020-09-05T15:07:09', color: '0', remark: 'Auto' }),
    );
    const outcome = await state.uploadCheckIns();
    expect(outcome).toEqual({ kind: 'renewed' });
    // Read at once, without a wait: the token reply takes 20 ms, so an upload that ended before
    // the renewal would still find "s:tok-0" here.
    expect(platform.preferences.backend.entries.get('new_token')).toBe('s:tok-1');
  });

  it('shows the upgrade prompt over the shell when the website offers a newer version', async () => {
    const { state } = shell({ new_token: 's:tok-0' }, '4.1');
    state.initState();
    await vi.waitFor(() => expect(state.dialogs.current?.title).toBe('Version Upgrade'));
    // The shell owns its dialog stack, so ending the shell must also take down a prompt that is
    // still open.
    state.dispose();
    expect(state.dialogs.current).toBeUndefined();
  });

  it.each([
    ['android', [settings.storePageUrl]],
    ['ios', []],
  ] as const)('the version item on %s in the store build opens %j and redraws', async (os, opened) => {
    const { platform, state } = shell({ buildType: 'i:1', new_token: 's:tok-0' });
    platform.device.os = os;
    state.initState();
    let redraws = 0;
    // Subscribed after `initState`, so that the count covers only what follows; the services wait
    // for the first frame and add nothing before the check below.
    state.subscribe(() => (redraws += 1));
    // The redraw is the item's own, at once, before any reply of the start's requests.
    state.choosePopup(1);
    expect(redraws).toBe(1);
    await vi.waitFor(() => expect(platform.urlLauncher.asked).toHaveLength(opened.length));
    expect(platform.urlLauncher.opened).toEqual(opened);
    expect(urls(platform.http.requests)).not.toContain('http://w//module001/serviceRegister/getVersion');
  });
});
