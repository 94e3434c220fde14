/*
 * Starts the app's shell with chosen preferences and compares the requests the service recorded
 * with the values the app stored. Each test writes its preferences before the app starts, because
 * the start itself sends the requests under test. It then waits for the one session exchange and
 * reads the preferences, polling for those stored only after a reply. The three cases are a first
 * start, an old session pair that is traded in, and a stored token that is refused.
 */
import {
  expect,
  presetPreferences,
  startApp,
  storedPreferences,
  test,
  type RecordedRequest,
  SHOWN_TITLE,
} from './fixtures';
import type { ServiceClient } from './fixtures';

const GETTOKEN = '/module001/verify/v2/gettoken';
const GETNEWSESSION = '/module001/verify/v2/getnewsession';

/** The stored text of a preference ("s:" tag taken off), or undefined. */
async function text(page: Parameters<typeof storedPreferences>[0], key: string): Promise<string | undefined> {
  // A stored "s:abc" gives "abc". A missing key and a value with another tag both give undefined,
  // so a caller can't tell those two apart.
  const stored = (await storedPreferences(page))[key];
  return stored?.startsWith('s:') ? stored.slice(2) : undefined;
}

/**
 * Waits until exactly `count` requests to `path` are recorded, then returns them. Going past the
 * count fails by timeout, but a request that arrives after the match goes unnoticed here.
 */
async function settled(service: ServiceClient, path: string, count: number): Promise<RecordedRequest[]> {
  await expect.poll(async () => (await service.requests(path)).length).toBe(count);
  return service.requests(path);
}

test('the shell obtains a service token and a server session at its start', async ({
  page,
  service,
  consoleLines,
}) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');

  const [exchange] = await settled(service, GETNEWSESSION, 1);
  // A recorded request doesn't mean its reply has been stored, so the session key is awaited
  // before the other preferences are read.
  await expect.poll(() => text(page, 'new_sessionkey')).toMatch(/.+/);
  // The background requests that went out before any token (notice check, place list) renew it as
  // well; the chain's own request is the one built with the identifier it read itself.
  const tokenRequests = (await service.requests(GETTOKEN)).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );
  const sentToken = tokenRequests.find((body) => typeof body.uuid === 'string')!;
  // The key order is checked on its own because toEqual ignores the order of an object's keys.
  expect(Object.keys(sentToken)).toEqual(['uuid', 'fcmtoken', 'phoneno', 'versionno', 'localtime']);
  const pushToken = await text(page, 'fcmToken');
  expect(sentToken).toEqual({
    uuid: expect.stringMatching(/.+/),
    fcmtoken: pushToken,
    phoneno: '',
    versionno: '4.0.3',
    localtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });

  const token = await text(page, 'new_token');
  expect(token).toMatch(/.+/);
  // Several renewals may store a token at start (the last one stored wins); the exchange carries
  // the one the chain obtained.
  const sentExchange = JSON.parse(exchange!.body) as Record<string, unknown>;
  expect(Object.keys(sentExchange)).toEqual(['uuid', 'phoneno', 'token', 'osid', 'oskey']);
  expect(sentExchange).toEqual({
    uuid: sentToken.uuid,
    phoneno: '',
    token: expect.stringMatching(/^tok-/),
    osid: '',
    oskey: '',
  });
  const prefs = await storedPreferences(page);
  expect(prefs.new_sessionid).toMatch(/^s:.+/);
  expect(prefs).toMatchObject({ getsessionid: 's:', getsessionkey: 's:' });

  // Diagnostic lines never show a token, a session value, the push token or the device identifier.
  const secrets = [token!, prefs.new_sessionid!.slice(2), prefs.new_sessionkey!.slice(2), pushToken!];
  for (const secret of [...secrets, String(sentToken.uuid)]) {
    expect(consoleLines.join('\n')).not.toContain(secret);
  }
});

test('a verified number with an old session pair is exchanged, and the old pair emptied', async ({
  page,
  service,
}) => {
  await presetPreferences(page, {
    firsttime: 'true',
    UserId: '+9591234567',
    getsessionid: 'old-id',
    getsessionkey: 'old-key',
  });
  await startApp(page);

  const [exchange] = await settled(service, GETNEWSESSION, 1);
  expect(JSON.parse(exchange!.body)).toMatchObject({
    phoneno: '+9591234567',
    osid: 'old-id',
    oskey: 'old-key',
  });
  // The old pair is still there when the exchange is recorded, so its emptying has to be polled
  // for.
  await expect.poll(async () => (await storedPreferences(page)).getsessionid).toBe('s:');
  expect(await text(page, 'getsessionkey')).toBe('');
  expect(await text(page, 'new_sessionid')).toMatch(/.+/);
});

test('a stored token that the service no longer accepts is renewed; the exchange waits for the next start', async ({
  page,
  service,
}) => {
  await presetPreferences(page, { firsttime: 'true', new_token: 'expired' });
  await startApp(page);

  const [exchange] = await settled(service, GETNEWSESSION, 1);
  expect(JSON.parse(exchange!.body)).toMatchObject({ token: 'expired' });
  await expect.poll(async () => (await service.requests(GETTOKEN)).length).toBeGreaterThanOrEqual(1);
  // This would also pass if the token were missing, so the next line asks for a text that isn't
  // empty.
  await expect.poll(() => text(page, 'new_token')).not.toBe('expired');
  expect(await text(page, 'new_token')).toMatch(/.+/);
  // Moves the page's clock on by five seconds, so that a second exchange waiting on a timer within
  // that span would be sent before the count is checked.
  await page.clock.runFor(5000);
  expect(await service.requests(GETNEWSESSION)).toHaveLength(1);
  expect((await storedPreferences(page)).new_sessionid).toBeUndefined();
});
