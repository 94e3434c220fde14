/*
 * Exercises the upload of unsent check-in rows end to end: real HTTP requests go to a development
 * service, the rows live in a memory database and the hosts are plain objects with mocked hooks. A
 * test fills the table, scripts the service's reply where the usual one will not do, then uploads
 * as the shell (`uploadCheckIns`) or as a screen (`sendData`). It then checks the outcome, the
 * request bodies, the rows' colors and the messages shown. A reply must be scripted before the
 * upload starts, and rows get their ids in the order they are saved, which the expected id lists
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { FetchHttp } from '../../platform/web/http';
import { CheckInRow, type CheckInFields } from '../../store';
import { startDevService } from '../../testing/dev_service';
import {
  checkInListUpload,
  healthReportUpload,
  sendData,
  uploadCheckIns,
  type CheckInListUploadHost,
  type ShellUploadHost,
} from './geodata_upload';
import { AppRun } from '../app_run';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

/** The run's shared state, fresh for every test. */
let run: AppRun;
// Hosts copy `run` when they are built, so a host must be made inside a test, after this hook has
// replaced it.
beforeEach(() => {
  run = db.run();
});

/**
 * The tokens are invented here: "tok-1" comes from `SESSION` and "tok-2" from the list host's
 * renewal. The service therefore runs with its token check off.
 */
const standIn = startDevService({ checkTokens: false });
const { service, bases, requests } = standIn;

let lines: string[];
let restoreLog: () => void;
// A new array for each test, so that comparisons of all matching lines count only what the current
// test logged.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
});

/**
 * The prefix gives the type of the stored value and is not part of it: "s:tok-1" is sent as
 * "tok-1". The session key holds "+", "/" and "=" so that any escaping on its way into the request
 * would show up in the body comparison.
 */
const SESSION = {
  new_token: 's:tok-1',
  new_sessionid: 's:sid-1',
  new_sessionkey: 's:key+/=',
  fcmToken: 's:push-1',
};

/**
 * Entries in `stored` win over the session's. The copy swaps the fake HTTP port for one that
 * really fetches, since the requests have to reach the development service; the preferences are
 * still the fake's, so tests can inspect their backend.
 */
function platformWith(stored: Record<string, string> = {}): FakePlatform {
  const platform = createFakePlatform({ stored: { ...SESSION, ...stored } });
  platform.device.id = 'dev-1';
  return { ...platform, http: new FetchHttp() as never };
}

/**
 * Automatic submission is on by default. An argument replaces the whole default, so passing `{}`
 * gives a shell in which "setAutoSubmit" is absent.
 */
function shellHost(stored: Record<string, string> = { setAutoSubmit: 'b:true' }) {
  const platform = platformWith(stored);
  const host: ShellUploadHost & { mounted: boolean } = {
    platform,
    bases,
    run,
    deviceId: 'dev-1',
    mounted: true,
    getnewSessionforce: vi.fn(async () => undefined),
  };
  return host;
}

/**
 * A host for `sendData`. It collects its messages in `shown`, and its `after` is a mock that never
 * runs the action, so a test has to take the action from the mock's calls and run it by hand.
 */
function listHost(renews = true) {
  const platform = platformWith();
  const host: CheckInListUploadHost & { mounted: boolean; shown: string[]; deviceId: string | undefined } = {
    platform,
    bases,
    run,
    deviceId: undefined,
    // `this` is the host, so this method and `showMessage` work only when called on the host
    // object, not when passed around detached.
    applyDeviceId(id) {
      this.deviceId = id;
    },
    mounted: true,
    shown: [],
    getnewToken: vi.fn(async () => {
      // The new token reaches the repeated request through the preferences; the returned value
      // only says that the renewal worked.
      if (renews) await (await platform.preferences.open()).setString('new_token', 'tok-2');
      return renews;
    }),
    showMessage(text) {
      this.shown.push(text);
    },
    refreshList: vi.fn(),
    after: vi.fn(),
  };
  return host;
}

/**
 * The default color stands before the spread, so a row can override it with "1" to count as sent
 * already. Rows are saved one after another to keep ids and table order the same as the argument
 * order.
 */
async function table(...rows: CheckInFields[]): Promise<void> {
  const store = db.store;
  for (const row of rows) await store.save(new CheckInRow({ color: '0', ...row }));
}

const colors = async () => (await db.store.allRows()).map((row) => row.color);
const geodataRequests = () => requests('/api/v2/geodata');

/**
 * Tells the service how to answer the next geodata request, or the next few with `times`. The
 * status check makes a rejected script fail here instead of as a puzzling upload result.
 */
async function script(answer: Record<string, unknown>): Promise<void> {
  const response = await standIn.script({ path: '/api/v2/geodata', ...answer });
  expect(response.status).toBe(200);
}

const t = (clock: string) => `2020-09-05T${clock}`;
/**
 * The part of a QR row's "ref" that follows the venue: session id, session key and device id.
 */
const QR_REF = 'sid-1, key+/=, dev-1';

describe('the entries of an upload', () => {
  it('sends each unsent row with a location and each unsent QR row, as the service reads them', async () => {
    // Row 3 is already sent and row 8 has neither a position nor a remark that excuses it, so ids
    // 3 and 8 are missing from the outcome. Both still serve as the starting point for the next
    // row's duration.
    await table(
      { location: '16.805732, 96.151236', time: t('10:00:00'), rid: 'VENUE-1', remark: 'QR' },
      { time: t('10:00:59'), remark: 'QR' },
      { location: '16.8, 96.1', time: t('10:12:30'), rid: 'x', color: '1', remark: 'QR' },
      { location: '17.0, 96.0', time: t('10:25:00'), rid: 'Checked In', remark: '' },
      { location: '16.805732,96.151236', time: t('10:24:59'), rid: 'Area 5', remark: 'Warning' },
      { location: '16.8, 96.1', time: t('11:00:00'), rid: 'Checked In', remark: '[0-1-1-0-0]' },
      { location: '16.8, 96.1', time: t('11:15:00'), rid: 'sid-other', remark: 'Bluetooth' },
      { time: t('11:16:00'), remark: '' },
      { location: '16.8, 96.1', time: t('11:20:00'), rid: 'null', remark: 'QR' },
      { location: '16.8, 96.1', time: t('11:32:00'), rid: 'Office', remark: 'Auto' },
      { location: '16.8, 96.1', time: t('11:33:00'), remark: 'typed remark' },
      { time: t('11:40:00'), rid: 'Checked In', remark: '[1-0-0-0-0]' },
    );

    const outcome = await uploadCheckIns(shellHost());

    expect(outcome).toEqual({ kind: 'sent', ids: [1, 2, 4, 5, 6, 7, 9, 10, 11, 12], marked: true });
    // The body is compared as text because parsing would hide the difference between 17.0 and 17,
    // and the order of the fields.
    const entry = (fields: string) => `{"id":"dev-1","timestamp":${fields}}`.replaceAll('(skey)', '"key+/="');
    // Durations count clock minutes from the row before, with seconds dropped. Row 4 at 10:25:00
    // follows 10:12:30 and gives 13, where the exact 12.5 minutes would be cut to 12. Row 5 lies a
    // minute before row 4 and gives -1. Row 9 at 11:20 is measured from unsent row 8 at 11:16 and
    // gives 4.
    const entries = [
      `"${t('10:00:00')}","duration":0.0,"lat":16.805732,"lng":96.151236,"source":"QZD","gridid":"","skey":(skey),"type":"QR","ref":"VENUE-1, ${QR_REF}","data":""`,
      `"${t('10:00:59')}","duration":0.0,"lat":0.0,"lng":0.0,"source":"QZD","gridid":"","skey":(skey),"type":"QR","ref":"null, ${QR_REF}","data":"QR"`,
      `"${t('10:25:00')}","duration":13.0,"lat":17.0,"lng":96.0,"source":"QZD","gridid":"","skey":(skey),"type":"","ref":"","data":""`,
      `"${t('10:24:59')}","duration":-1.0,"lat":16.805732,"lng":96.151236,"source":"QZD","gridid":"","skey":(skey),"type":"","ref":"Area 5","data":""`,
      `"${t('11:00:00')}","duration":36.0,"lat":16.8,"lng":96.1,"source":"QZD","gridid":"","skey":(skey),"type":"Report","ref":"","data":"[0-1-1-0-0]"`,
      `"${t('11:15:00')}","duration":15.0,"lat":16.8,"lng":96.1,"source":"QZD","gridid":"","skey":(skey),"type":"Bluetooth","ref":"sid-other","data":""`,
      `"${t('11:20:00')}","duration":4.0,"lat":16.8,"lng":96.1,"source":"QZD","gridid":"","skey":(skey),"type":"QR","ref":"","data":""`,
      `"${t('11:32:00')}","duration":12.0,"lat":16.8,"lng":96.1,"source":"QZD","gridid":"","skey":(skey),"type":"Auto","ref":"Office","data":""`,
      `"${t('11:33:00')}","duration":1.0,"lat":16.8,"lng":96.1,"source":"QZD","gridid":"","skey":(skey),"type":"","ref":"","data":""`,
      `"${t('11:40:00')}","duration":7.0,"lat":0.0,"lng":0.0,"source":"QZD","gridid":"","skey":(skey),"type":"Report","ref":"","data":"[1-0-0-0-0]"`,
    ].map(entry);
    const [request] = geodataRequests();
    expect(request?.body).toBe(`{"token":"tok-1","geodata":[${entries.join(',')}]}`);
    expect(service.state.geodata).toHaveLength(10);
    // Row 3 was "1" from the start; only row 8 stays "0", because no entry carried it.
    expect(await colors()).toEqual(['1', '1', '1', '1', '1', '1', '1', '0', '1', '1', '1', '1']);
  });

  it('leaves a row it cannot read unsent, names only its id, and sends the others', async () => {
    // One unreadable row of each sort: a single number, a longitude that is no number, and a time
    // in another layout. Row 4 is sound but follows the row without a readable time.
    await table(
      { location: '16.8', time: t('10:00:00'), remark: 'QR' },
      { location: '16.8, east', time: t('10:01:00'), remark: 'QR' },
      { location: '16.8, 96.1', time: '05/09/2020 10:02', remark: 'QR' },
      { location: '16.8, 96.1', time: t('10:05:00'), remark: 'QR', rid: 'V' },
    );

    const outcome = await uploadCheckIns(shellHost());

    expect(outcome).toMatchObject({ kind: 'sent', ids: [4] });
    // measured from a row whose time cannot be read: 0.0, as for the first row
    expect(service.state.geodata).toMatchObject([{ timestamp: t('10:05:00'), duration: 0 }]);
    // Parsing turns 0.0 into 0, so the decimal form can only be checked in the raw body.
    expect(geodataRequests()[0]!.body).toContain('"duration":0.0');
    expect(await colors()).toEqual(['0', '0', '0', '1']);
    expect(lines.filter((line) => line.includes('cannot be read'))).toEqual([
      'GEODATA >> row 1 cannot be read; left unsent',
      'GEODATA >> row 2 cannot be read; left unsent',
      'GEODATA >> row 3 cannot be read; left unsent',
    ]);
  });

  it('keeps the token, the session key and id and the device identifier out of the diagnostic lines', async () => {
    await table({ location: '16.8, 96.1', time: t('10:00:00'), rid: 'V', remark: 'QR' });
    await uploadCheckIns(shellHost());
    const body = lines.find((line) => line.startsWith('BDY GEODATA >> '));
    // The logged entry lacks "ref" as well as "id" and "skey", because a QR row's "ref" repeats
    // the session and the device.
    expect(body).toBe(
      `BDY GEODATA >> {"geodata":[{"timestamp":"${t('10:00:00')}","duration":0.0,"lat":16.8,"lng":96.1,"source":"QZD","gridid":"","type":"QR","data":""}]}`,
    );
    // Searches the lines of the whole upload, not just the body line; the push token is never in
    // the body but is part of the stored session.
    for (const secret of ['tok-1', 'sid-1', 'key+/=', 'dev-1', 'push-1']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('marking', () => {
  it('marks the rows that still hold the visits the request carried; a rename made meanwhile keeps its mark', async () => {
    await table(
      { location: '16.8, 96.1', time: t('10:00:00'), rid: 'A', remark: 'QR' },
      { location: '16.8, 96.1', time: t('10:01:00'), rid: 'B', remark: 'Bluetooth' },
      { location: '16.8, 96.1', time: t('10:02:00'), rid: 'C', remark: 'Bluetooth' },
    );
    // The delay keeps the reply back long enough for the edits below to fall between the request
    // and the marking.
    await script({ delayMs: 300, json: { code: '0000' } });
    const store = db.store;

    const run = uploadCheckIns(shellHost());
    // Once the request has arrived its rows are fixed, so the changes from here on cannot alter
    // what was sent.
    await vi.waitFor(() => expect(geodataRequests()).toHaveLength(1));
    const [first, second] = await store.allRows();
    await store.rename(first!.id!, first!.rid, 'edited');
    await store.rename(second!.id!, 'B (renamed)', second!.remark);
    // The last row deleted: the next new row is given its id, and was never sent.
    await store.delete(3);
    await store.save(new CheckInRow({ location: '1.0, 2.0', time: t('10:03:00'), color: '0', remark: 'QR' }));
    // The ids name what the request carried, so 3 is listed even though its row has been deleted
    // and the id now belongs to another visit.
    expect(await run).toMatchObject({ kind: 'sent', ids: [1, 2, 3] });

    // The id alone cannot decide the mark, or the new row 3 would be lost as sent. Neither can the
    // venue or the remark, since rows 1 and 2 had those edited and must still be marked.
    expect((await store.allRows()).map((row) => row.toMap())).toMatchObject([
      { id: 1, rid: 'A', remark: 'edited', color: '1' },
      { id: 2, rid: 'B (renamed)', color: '1' },
      { id: 3, time: t('10:03:00'), color: '0' },
    ]);
  });

  it('runs never overlap: uploads asked for meanwhile share one more run right after, and no row goes twice', async () => {
    await table({ location: '16.8, 96.1', time: t('10:00:00'), rid: 'A', remark: 'QR' });
    await script({ delayMs: 300, json: { code: '0000' } });
    const list = listHost();
    const report = listHost();

    // Carries row 1 only and is held by the delayed reply, so both calls below arrive while it is
    // under way.
    const countdownRun = uploadCheckIns(shellHost());
    await vi.waitFor(() => expect(geodataRequests()).toHaveLength(1));
    // A health report saved while the countdown's upload is on its way, then sent, and the list's Submit.
    await table({ location: '16.9, 96.2', time: t('10:05:00'), remark: '[0-1-1-0-0]' });
    const reportRun = sendData(report, healthReportUpload);
    const listRun = sendData(list, checkInListUpload);
    // Checked without awaiting anything: the list shows its message at once, although its own run
    // has to wait for the countdown's.
    expect(list.shown).toEqual(['Loading...']);

    expect(await countdownRun).toMatchObject({ kind: 'sent', ids: [1] });
    expect(await reportRun).toMatchObject({ kind: 'sent', ids: [2] });
    expect(await listRun).toMatchObject({ kind: 'sent', ids: [2] });
    expect(list.shown).toEqual(['Loading...', 'Loading...', 'Submitted  Successfully.']);
    expect(report.shown).toEqual([]);
    expect(list.after).toHaveBeenCalledTimes(1);

    // Three calls led to two requests of one row each: row 1 alone, then row 2 for the report and
    // the list together.
    expect(geodataRequests().map((request) => JSON.parse(request.body).geodata.length)).toEqual([1, 1]);
    expect(await colors()).toEqual(['1', '1']);
    expect(await sendData(list, checkInListUpload)).toEqual({ kind: 'nothing' });
  });
});

describe('what the list says when the store fails', () => {
  // The arrow returns the promise, so the row is in the table before the test begins.
  beforeEach(() => table({ location: '16.8, 96.1', time: t('10:00:00'), rid: 'A', remark: 'QR' }));

  // Each case gives the store methods that fail, the outcome, the messages and the number of
  // requests. A failed mark comes after the request, hence one request and "Loading..." first; a
  // failed read comes before both, hence neither.
  it.each([
    [
      'marking the sent rows fails after "0000"',
      { markSent: () => Promise.reject(new Error('disk full')) },
      { kind: 'sent', ids: [1], marked: false },
      ['Loading...', 'Submit failed: the records could not be updated. They will be sent again.'],
      1,
    ],
    [
      'the table cannot be read',
      { snapshot: () => Promise.reject(new Error('no database')) },
      { kind: 'failed', where: 'store' },
      ['The records could not be read. Nothing was submitted.'],
      0,
    ],
  ])('%s: it says so, and the rows stay unsent', async (_what, failing, outcome, shown, sent) => {
    const list = listHost();
    // `Object.assign` changes the store itself, so `db.store` fails in the same way. `colors()`
    // still works because it reads through `allRows`, which neither case replaces.
    Object.assign(list, { run: { ...run, dbHelper: Object.assign(db.store, failing) } });
    expect(await sendData(list, checkInListUpload)).toMatchObject(outcome);
    expect(list.shown).toEqual(shown);
    expect(geodataRequests()).toHaveLength(sent);
    expect(await colors()).toEqual(['0']);
  });
});

describe('replies and failures', () => {
  beforeEach(() => table({ location: '16.8, 96.1', time: t('10:00:00'), rid: 'A', remark: 'QR' }));

  it('the check-in list: "Loading...", then "Submitted  Successfully." and a reload 5 s later', async () => {
    const list = listHost();
    expect(await sendData(list, checkInListUpload)).toMatchObject({ kind: 'sent' });
    expect(list.shown).toEqual(['Loading...', 'Submitted  Successfully.']);
    expect(list.deviceId).toBe('dev-1');
    expect(list.after).toHaveBeenCalledWith(5000, expect.any(Function));

    // Runs the delayed reload by hand, first for a host that has ended and then for a live one, so
    // the test need not wait the 5 seconds.
    const reload = vi.mocked(list.after).mock.calls[0]![1];
    list.mounted = false;
    reload();
    expect(list.refreshList).not.toHaveBeenCalled();
    list.mounted = true;
    reload();
    expect(list.refreshList).toHaveBeenCalledTimes(1);
  });

  it('HTTP 500 {"code":"3333"} renews once and sends again with the new token', async () => {
    // Only one request gets this answer; the repeated one gets the service's usual reply, which is
    // why the run can end as sent.
    await script({ status: 500, json: { code: '3333' } });
    const list = listHost();

    expect(await sendData(list, checkInListUpload)).toMatchObject({ kind: 'sent', ids: [1] });

    expect(list.getnewToken).toHaveBeenCalledExactlyOnceWith('push-1');
    expect(geodataRequests().map((request) => JSON.parse(request.body).token)).toEqual(['tok-1', 'tok-2']);
    expect(await colors()).toEqual(['1']);
  });

  it('a second "3333" after the renewal ends the run: one renewal, two requests, rows unsent', async () => {
    // More refusals are scripted than the two requests expected, so a third attempt would be
    // refused too and would show in the request count.
    await script({ times: 3, status: 500, json: { code: '3333' } });
    const report = listHost();

    expect(await sendData(report, healthReportUpload)).toEqual({ kind: 'refused', code: '3333' });

    expect(report.getnewToken).toHaveBeenCalledTimes(1);
    expect(geodataRequests()).toHaveLength(2);
    expect(await colors()).toEqual(['0']);
  });

  it('the shell\'s "3333" runs its renewal and repeats nothing', async () => {
    await script({ status: 500, json: { code: '3333' } });
    const shell = shellHost();

    // Unlike the list, the shell leaves the row for a later upload; the countdown restarts on
    // "renewed", so that upload comes after another full count.
    expect(await uploadCheckIns(shell)).toEqual({ kind: 'renewed' });

    expect(shell.getnewSessionforce).toHaveBeenCalledExactlyOnceWith('push-1');
    expect(geodataRequests()).toHaveLength(1);
    expect(await colors()).toEqual(['0']);
  });

  it('"0014" marks nothing and shows nothing beyond "Loading..."', async () => {
    await script({ json: { code: '0014', desc: 'refused' } });
    const list = listHost();
    expect(await sendData(list, checkInListUpload)).toEqual({ kind: 'refused', code: '0014' });
    expect(list.shown).toEqual(['Loading...']);
    expect(await colors()).toEqual(['0']);
  });

  // Each case pairs a scripted answer with the text expected in "errorLog". In the last one the
  // reply takes 500 ms against the 100 ms limit passed to the upload.
  it.each([
    [
      'a broken body',
      { body: '<html>Bad gateway</html>', status: 502 },
      /ServiceCallError: geodata: reply is not JSON/,
    ],
    ['a dropped connection', { drop: true }, /ServiceCallError: geodata: HTTP POST failed/],
    ['a reply later than the time-out', { delayMs: 500, json: { code: '0000' } }, /timed out after 100 ms/],
  ])('%s: every row stays "0" and the shell keeps the error in "errorLog"', async (_what, answer, text) => {
    await script(answer);
    const shell = shellHost();

    expect(await uploadCheckIns(shell, { timeoutMs: 100 })).toMatchObject({
      kind: 'failed',
      where: 'service',
    });

    expect(await colors()).toEqual(['0']);
    const entries = (shell.platform as FakePlatform).preferences.backend.entries;
    // Polled, because the upload's outcome does not promise that the write of "errorLog" has
    // finished.
    await vi.waitFor(() => expect(entries.get('errorLog')).toMatch(text));
    expect(lines).toContainEqual(expect.stringMatching(/^ON ERROR 222 >>ServiceCallError/));
  });

  it('a failure in the check-in list shows "Internet connection error" and keeps no "errorLog"', async () => {
    await script({ drop: true });
    const list = listHost();
    expect(await sendData(list, checkInListUpload)).toMatchObject({ kind: 'failed' });
    expect(list.shown).toEqual(['Loading...', 'Internet connection error']);
    // The entry is looked up in the backend itself, so the check does not depend on how a missing
    // key is read.
    expect((list.platform as FakePlatform).preferences.backend.entries.has('errorLog')).toBe(false);
    expect(await colors()).toEqual(['0']);
  });

  // The table holds an unsent row with a location, so the missing request is due to the setting
  // and not to an empty upload.
  it.each([
    ['absent', {}],
    ['off', { setAutoSubmit: 'b:false' }],
  ])('"setAutoSubmit" %s: the shell reads no rows and sends nothing', async (_what, stored) => {
    expect(await uploadCheckIns(shellHost(stored))).toEqual({ kind: 'off' });
    expect(geodataRequests()).toHaveLength(0);
  });

  it('a host that ended before the reply still has its rows marked, and shows nothing', async () => {
    await script({ delayMs: 200, json: { code: '0000' } });
    const list = listHost();
    const run = sendData(list, checkInListUpload);
    await vi.waitFor(() => expect(geodataRequests()).toHaveLength(1));
    // The host ends only after the request has arrived, so the reply finds it gone; marking must
    // not depend on `mounted`, or the row would be sent a second time.
    list.mounted = false;
    expect(await run).toMatchObject({ kind: 'sent' });
    expect(list.shown).toEqual(['Loading...']);
    expect(list.after).not.toHaveBeenCalled();
    expect(await colors()).toEqual(['1']);
  });
});
