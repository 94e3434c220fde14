/*
 * Drives SideMenuState against fake platform parts, without rendering. Most tests go through
 * openMenu, which seeds the stored preferences, runs the start hook and waits for the header
 * values before a tap method is called. Navigation and menu closing are recorded in one list of
 * calls, so a test can check that the menu closes before a page is pushed, or that it stays open.
 * The console tests also depend on the origins listed in sites.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakePreferences } from '../../platform/fake/preferences';
import type { FakePhoneCalls } from '../../platform/fake/phone_call';
import { personalQrPayload } from '../../services/account/personal_qr';
import { AppRun } from '../../services/app_run';
import { recordingNavigator } from '../../testing/navigator';
import type { PageSites } from '../../services/account/web_session';
import { SideMenuState, type DrawerPaths } from './drawer_state';
import { settle } from '../../testing/settle';

/**
 * The builders here do no encoding, so a test can write the expected path literally. An absent
 * name becomes empty text.
 */
const paths: DrawerPaths = {
  map: '/map',
  booking: '/booking',
  registerId: '/regid',
  console: (url) => `/console?url=${url}`,
  viewProfile: (id, name) => `/viewprofile?id=${id}&name=${name ?? ''}`,
};

/**
 * An origin is scheme, host and port together. The address table below varies each of these parts
 * against the two console origins.
 */
const sites: PageSites = {
  qrInfoSiteUrl: 'https://qr.example',
  qrScanServiceUrl: 'https://scan.example',
  sessionPagesUrl: 'https://pages.example',
  consoleOrigins: ['https://console.example', 'http://127.0.0.1:8787'],
};

/**
 * Preferences are replaced before initState because the start hook opens them at once. Stored text
 * carries an "s:" prefix that is not part of the value read back: "s:+959123" is read as
 * "+959123".
 */
async function openMenu(stored: Record<string, string>) {
  const platform = createFakePlatform();
  platform.preferences = new FakePreferences(stored);
  const { navigator, calls } = recordingNavigator();
  // closeMenu writes into the navigator's own list, which makes the order of closing and pushing
  // visible.
  const state = new SideMenuState(platform, new AppRun(), navigator, paths, () => calls.push('close'), sites);
  state.initState();
  // getStorage is not awaited by the start hook. It waits for the preferences and then for the
  // device identifier, so the header fields are not filled when initState returns.
  await settle();
  return { platform, state, calls };
}

describe('the side menu', () => {
  it.each([
    ['"UserId" absent', {}, false],
    ['"UserId" empty', { UserId: 's:' }, false],
    ['"UserId" a number', { UserId: 's:+959123' }, true],
  ])('with %s is verified: %s', async (_what, stored, verified) => {
    const { state, calls } = await openMenu(stored);
    expect(state.verified).toBe(verified);
    state.verifyTapped();
    state.verifyLongPressed();
    // Verified, the tap opens the profile and the long press the login, two close and push pairs;
    // "+" is encoded as "%2B" in the path. Unverified, the long press does nothing, so a single
    // pair remains.
    expect(calls).toEqual(
      verified ? ['close', 'push /profile/%2B959123', 'close', 'push /login'] : ['close', 'push /login'],
    );
  });

  it('shows the fix of its start with its texts, and a later failed fix empties the location', async () => {
    const { state } = await openMenu({});
    // The position comes from a reader that runs apart from getStorage, so the test polls for it
    // instead of relying on settle.
    await vi.waitFor(() => expect(state.location).toBe('16.805732, 96.151236'));
    expect([state.latitudeText, state.longitudeText]).toEqual(['16.805732', '96.151236']);
    state.applyFix(undefined);
    // A failed fix assigns the location alone, so the latitude text keeps the value of the last
    // good fix.
    expect([state.location, state.latitudeText]).toEqual(['', '16.805732']);
  });

  it('reads the header: number, name and the personal code of the current session', async () => {
    const { state } = await openMenu({
      UserId: 's:+959123',
      UserName: 's:Aye',
      new_sessionid: 's:S',
      new_sessionkey: 's:K',
      ac_curl: 's:https://console.example/c',
    });
    expect(state).toMatchObject({
      headerRead: true,
      userId: '+959123',
      userName: 'Aye',
      consoleUrl: 'https://console.example/c',
    });
    // The code is built from session id, session key and device identifier, in that order; the
    // last one comes from the fake platform.
    expect(state.qrText).toBe(personalQrPayload('S', 'K', 'fake-device-id'));
    expect(state.showsConsole).toBe(true);
  });

  it.each([
    ['on a vetted origin', 'https://console.example/c?x=1', true],
    ['over http on this machine, vetted', 'http://127.0.0.1:8787/pages/console', true],
    ['on another origin', 'https://evil.example/c', false],
    ['on a vetted host but another port', 'https://console.example:8443/c', false],
    ['over plain http to a vetted host name', 'http://console.example/c', false],
    ['with a user name', 'https://user@console.example/c', false],
    ['that is no address', 'console', false],
    ['empty', '', false],
  ])('shows the Console entry for a stored console address %s: %s', async (_what, address, shown) => {
    // No "UserId" is stored here: the Console entry depends on the address and not on the user
    // being verified.
    const { state, calls } = await openMenu({ new_sessionid: 's:S', ac_curl: `s:${address}` });
    // A refused address is still kept in consoleUrl as it was stored; the check is made in
    // showsConsole, each time it is read.
    expect(state.consoleUrl).toBe(address);
    expect(state.showsConsole).toBe(shown);
    if (shown) {
      state.consoleTapped();
      expect(calls).toEqual(['close', `push /console?url=${address}`]);
    }
  });

  // The name's owner "+959999" differs from the user "+959123", so the name is dropped. The failed
  // identifier read makes getStorage return early, with headerRead set but before the code and the
  // console address are assigned.
  it('shows no name saved for another number, and no code nor console when the device identifier is unknown', async () => {
    const platform = createFakePlatform();
    platform.device.idFailure = new Error('no id');
    platform.preferences = new FakePreferences({
      UserId: 's:+959123',
      UserName: 's:Old',
      profileUserId: 's:+959999',
      ac_curl: 's:https://c',
    });
    // No sites are given, so the build's own apply. They don't affect the result, since consoleUrl
    // stays undefined.
    const state = new SideMenuState(
      platform,
      new AppRun(),
      recordingNavigator().navigator,
      paths,
      () => undefined,
    );
    expect(state.headerRead).toBe(false);
    state.initState();
    await settle();
    expect(state).toMatchObject({
      headerRead: true,
      userName: undefined,
      qrText: undefined,
      consoleUrl: undefined,
    });
    expect(state.showsConsole).toBe(false);
  });

  it('asks an unverified user to verify first; Yes opens the login over the open menu, No nothing', async () => {
    const { state, calls } = await openMenu({});
    state.avatarTapped();
    expect(state.dialogs.current).toMatchObject({ title: 'Warning! ', message: 'Please verify first.' });
    state.dialogs.close(undefined);
    state.avatarTapped();
    state.dialogs.close('Yes');
    // The push sits in a callback on the dialog's promise and runs only after close has returned,
    // so the test must yield once before it looks.
    await Promise.resolve();
    // One push from two dialogs: closing with undefined opened nothing. The missing "close" shows
    // that the menu stays open beneath the login.
    expect(calls).toEqual(['push /login']);
  });

  it('calls 2019 only after Yes, and keeps the menu open', async () => {
    const { state, platform, calls } = await openMenu({});
    state.callTapped();
    expect(state.prompt.current?.content).toBe('Call 2019?');
    state.prompt.close();
    state.callTapped();
    state.prompt.yes();
    // The prompt was opened twice, but the first was dismissed without Yes, so one call is
    // recorded.
    expect((platform.phoneCalls as FakePhoneCalls).opened).toEqual(['tel:2019']);
    // The prompt is shown with yesCloses false, so it disappears here because the Yes handler
    // calls close itself.
    expect(state.prompt.current).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
