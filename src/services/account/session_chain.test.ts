import { describe, expect, it, vi } from 'vitest';
import { withFixedDate } from '../../testing/fixed_date';
import { createFakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { FetchHttp } from '../../platform/web/http';
import { startDevService } from '../../testing/dev_service';
import { startSessionChain, type SessionChainHost } from './session_chain';

const GETTOKEN = '/module001/verify/v2/gettoken';
const GETNEWSESSION = '/module001/verify/v2/getnewsession';

const { service, bases, script, requests } = startDevService();
withFixedDate(new Date(2020, 8, 5, 15, 7, 9));

function setUp(stored: Record<string, string>) {
  const platform = { ...createFakePlatform({ stored }), http: new FetchHttp() };
  const host = {
    platform,
    bases,
    deviceId: undefined as string | undefined,
    applyDeviceId(this: { deviceId: string | undefined }, id: string | undefined) {
      this.deviceId = id;
    },
    startBluetoothWatcher: vi.fn(),
    fetchRemoteSettings: vi.fn(),
  } satisfies SessionChainHost;
  const entries = platform.preferences.backend.entries;
  return { platform, host, entries };
}

describe('session chain', () => {
  it('a first start fetches the push token, obtains a service token, exchanges the session and asks for the settings', async () => {
    const { host, entries, platform } = setUp({ getversion: 's:1' });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));

    await startSessionChain(host);
    await vi.waitFor(() => expect(entries.get('new_sessionkey')).toBeDefined());
    restore();

    expect(entries.get('fcmToken')).toBe('s:fake-push-token');
    expect(host.deviceId).toBe('fake-device-id');
    expect(requests(GETTOKEN).map((request) => request.body)).toEqual([
      '{"uuid":"fake-device-id","fcmtoken":"fake-push-token","phoneno":"","versionno":"4.0.3","localtime":"2020-09-05 15:07:09"}',
    ]);
    const token = entries.get('new_token')!.slice(2);
    expect(service.state.tokens.has(token)).toBe(true);
    expect(requests(GETNEWSESSION).map((request) => request.body)).toEqual([
      JSON.stringify({ uuid: 'fake-device-id', phoneno: '', token, osid: '', oskey: '' }),
    ]);
    const pair = service.state.sessions[0]!;
    expect(entries.get('new_sessionid')).toBe(`s:${pair.nsid}`);
    expect(entries.get('new_sessionkey')).toBe(`s:${pair.nskey}`);
    expect(entries.get('getsessionid')).toBe('s:');
    expect(entries.get('getsessionkey')).toBe('s:');
    expect(host.fetchRemoteSettings).toHaveBeenCalledWith('fake-push-token');
    expect(host.startBluetoothWatcher).not.toHaveBeenCalled();
    expect(platform.push.tokenRequests).toBe(1);
    for (const secret of [token, pair.nsid, pair.nskey, 'fake-push-token', 'fake-device-id']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('with a stored token sends the number and an old pair left by an earlier version, then empties the old pair', async () => {
    const token = service.state.issueToken();
    const { host, entries } = setUp({
      new_token: `s:${token}`,
      fcmToken: 's:push-2',
      UserId: 's:+9591234567',
      getsessionid: 's:old-id',
      getsessionkey: 's:old-key',
      setBluetooth: 'b:true',
      getversion: 's:0',
    });

    await startSessionChain(host);
    await vi.waitFor(() => expect(entries.get('getsessionid')).toBe('s:'));

    expect(requests(GETTOKEN)).toEqual([]);
    expect(requests(GETNEWSESSION)[0]!.body).toBe(
      JSON.stringify({
        uuid: 'fake-device-id',
        phoneno: '+9591234567',
        token,
        osid: 'old-id',
        oskey: 'old-key',
      }),
    );
    expect(entries.get('getsessionkey')).toBe('s:');
    expect(entries.get('new_sessionid')).toBe(`s:${service.state.sessions[0]!.nsid}`);
    expect(host.startBluetoothWatcher).toHaveBeenCalledTimes(1);
    expect(host.fetchRemoteSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['is refused', { json: { code: '0014', desc: 'no' } }],
    ['answers "0000" without a token', { json: { code: '0000' } }],
    ['cannot be reached', { drop: true }],
  ])('when the token request %s, none of the three follow-ups runs', async (_what, answer) => {
    await script({ path: GETTOKEN, ...answer });
    const { host, entries } = setUp({ fcmToken: 's:p', setBluetooth: 'b:true', getversion: 's:1' });

    await startSessionChain(host);

    expect(requests(GETTOKEN)).toHaveLength(1);
    expect(requests(GETNEWSESSION)).toEqual([]);
    expect(host.startBluetoothWatcher).not.toHaveBeenCalled();
    expect(host.fetchRemoteSettings).not.toHaveBeenCalled();
    expect(entries.has('new_token')).toBe(false);
  });

  it.each([
    ['pair fields that are not texts', { code: '0000', nsid: 5, nskey: null }],
    ['no pair fields', { code: '0000' }],
    ['an empty session id', { code: '0000', nsid: '', nskey: 'k' }],
    ['"0014"', { code: '0014', nsid: 'x', nskey: 'y' }],
  ])('an exchange answered with %s keeps the stored pairs', async (_what, json) => {
    await script({ path: GETNEWSESSION, json });
    const before = {
      new_token: `s:${service.state.issueToken()}`,
      fcmToken: 's:p',
      new_sessionid: 's:sid-1',
      new_sessionkey: 's:key-1',
      getsessionid: 's:old-id',
      getsessionkey: 's:old-key',
    };
    const { host, entries } = setUp(before);

    await startSessionChain(host);
    await vi.waitFor(() => expect(requests(GETNEWSESSION)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(Object.fromEntries(entries)).toEqual(before);
  });

  it('an exchange refused with "3333" renews the token without sending the exchange again; the watcher starts again', async () => {
    const { host, entries } = setUp({ new_token: 's:stale', fcmToken: 's:push-3', setBluetooth: 'b:true' });

    await startSessionChain(host);
    await vi.waitFor(() => expect(host.startBluetoothWatcher).toHaveBeenCalledTimes(2));

    expect(requests().map((request) => request.path)).toEqual([GETNEWSESSION, GETTOKEN]);
    expect(JSON.parse(requests(GETTOKEN)[0]!.body)).toMatchObject({ fcmtoken: 'push-3' });
    expect(service.state.tokens.has(entries.get('new_token')!.slice(2))).toBe(true);
    expect(entries.has('new_sessionid')).toBe(false);
  });

  it('goes on without a push token when the push client gives none', async () => {
    const { host, platform, entries } = setUp({});
    platform.push.token = undefined;

    await startSessionChain(host);
    await vi.waitFor(() => expect(entries.get('new_sessionid')).toBeDefined());

    expect(JSON.parse(requests(GETTOKEN)[0]!.body)).toMatchObject({ fcmtoken: '' });
    expect(entries.has('fcmToken')).toBe(false);
  });
});
