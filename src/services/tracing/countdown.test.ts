/*
 * Runs the auto-submit countdown on fake timers with a small `Shell` as its host. The host
 * supplies the interval and the upload and receives the seconds left; phase and interval live in
 * `run.countdown`, and the remaining count is stored under "timer", so a later shell on the same
 * run and platform can continue it. `resumeCountdown` starts a count with the host's interval,
 * while `attachCountdown` joins a new shell to what the run already holds. The first suite uses a
 * stubbed upload outcome, the second the real `uploadCheckIns` with a stored row and a fake HTTP
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../../core/screen_state';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { CheckInRow } from '../../store';
import { AppRun } from '../app_run';
import { resumeCountdown, attachCountdown, type CountdownHost } from './countdown';
import { uploadCheckIns, type UploadOutcome } from './geodata_upload';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

/**
 * The `run` field copies the module variable when a shell is constructed, so a shell must be made
 * after `beforeEach` has set it. The upload stub reads `outcome` at each call, so a test may
 * change it after construction.
 */
class Shell extends ScreenState implements CountdownHost {
  submitInterval = 0;
  secondsLeft: number | undefined;
  readonly uploadCheckIns = vi.fn<() => Promise<UploadOutcome>>(async () => this.outcome);
  outcome: UploadOutcome = { kind: 'nothing' };
  readonly run = run;

  constructor(readonly platform: FakePlatform = createFakePlatform()) {
    super();
  }

  applySecondsLeft(seconds: number): void {
    this.secondsLeft = seconds;
  }
}

/**
 * Stored values are written in their raw form, with a type letter in front ("i:37", "b:true"), and
 * before the countdown starts. Passing the same platform to two shells lets the second one see the
 * "timer" the first one left.
 */
function shell(interval: number, stored: Record<string, string> = {}, platform?: FakePlatform): Shell {
  const host = new Shell(platform);
  for (const [key, value] of Object.entries(stored))
    host.platform.preferences.backend.entries.set(key, value);
  host.submitInterval = interval;
  host.initState();
  return host;
}

const timer = (host: Shell) => host.platform.preferences.backend.entries.get('timer');
/**
 * The async variant lets pending promises run between timers, which the count needs because its
 * upload and its writes to the preferences are asynchronous.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

let run: AppRun;

beforeEach(() => {
  vi.useFakeTimers();
  run = db.run();
});
afterEach(() => {
  // Ends a count that is still running before the real timers come back, so it cannot reach into
  // the next test.
  run.countdown.stopTimer?.();
  vi.useRealTimers();
});

describe('auto-submit countdown', () => {
  it('counts from the interval once a second, stores "timer" and uploads one tick after 0', async () => {
    const host = shell(3);
    const redraws = vi.fn();
    host.subscribe(redraws);

    await resumeCountdown(host);
    await seconds(1);
    expect(timer(host)).toBe('i:2');
    // Three ticks take the interval 3 to 2, 1 and 0. Reaching 0 does not upload yet; the fourth
    // tick does, so a count from n uploads after n + 1 seconds.
    await seconds(2);
    expect(timer(host)).toBe('i:0');
    expect(host.uploadCheckIns).not.toHaveBeenCalled();
    await seconds(1);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);
    expect(redraws.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('resumes from a stored "timer": 37 stores 36 after 1 s and uploads 38 s after the start', async () => {
    // The interval of 300 plays no part here, since a positive stored value takes precedence over
    // it.
    const host = shell(300, { timer: 'i:37' });
    await resumeCountdown(host);
    await seconds(1);
    expect(timer(host)).toBe('i:36');
    await seconds(36);
    expect(host.uploadCheckIns).not.toHaveBeenCalled();
    await seconds(1);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a negative', 'i:-7'],
    ['a zero', 'i:0'],
  ])('%s stored "timer" restarts the count from the interval', async (_case, stored) => {
    const host = shell(3, { timer: stored });
    await resumeCountdown(host);
    await seconds(1);
    expect(timer(host)).toBe('i:2');
    // One second has already passed, so these three complete the four that an interval of 3 needs.
    await seconds(3);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);
  });

  it('interval 0 uploads 1 s after the start and again 1 s after each restart', async () => {
    const host = shell(0);
    await resumeCountdown(host);
    await seconds(1);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(2);
  });

  it('a negative interval keeps falling, is stored at every tick and never uploads', async () => {
    const host = shell(-2);
    await resumeCountdown(host);
    // Five ticks take -2 to -7. A count that starts below zero moves away from 0 and so never
    // reaches the point of uploading.
    await seconds(5);
    expect(timer(host)).toBe('i:-7');
    expect(host.uploadCheckIns).not.toHaveBeenCalled();
  });

  it.each<[UploadOutcome, boolean]>([
    [{ kind: 'nothing' }, true],
    [{ kind: 'sent', ids: [1], marked: true }, true],
    [{ kind: 'failed', where: 'service', error: new Error('x') }, true],
    [{ kind: 'renewed' }, true],
    [{ kind: 'off' }, false],
    [{ kind: 'refused', code: '0014' }, false],
    [{ kind: 'refused', code: '3333' }, false],
  ])('after %j the count restarts from the interval: %s', async (outcome, restarts) => {
    const host = shell(2);
    host.outcome = outcome;
    await resumeCountdown(host);
    await seconds(3);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);

    // An interval of 2 needs three seconds per round, so a restarted count uploads for the second
    // time exactly here.
    await seconds(3);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(restarts ? 2 : 1);
    if (!restarts) {
      expect(run.countdown.phase).toBe('resting');
      expect(timer(host)).toBe('i:0');
      // A minute is many times the three-second round, so a count that had only been delayed would
      // show up as a second upload.
      await seconds(60);
      expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);
    }
  });

  it('runs one count at a time: a second start while it counts changes nothing', async () => {
    const host = shell(5);
    await resumeCountdown(host);
    await seconds(2);
    host.submitInterval = 100;
    await resumeCountdown(host);
    // Together with the two seconds before, this makes the six that the interval 5 needs. Had the
    // second start taken over 100, there would be no upload yet.
    await seconds(4);
    expect(host.uploadCheckIns).toHaveBeenCalledTimes(1);
  });

  it('ends with its shell; a later shell of the run resumes the count from "timer"', async () => {
    const platform = createFakePlatform();
    const first = shell(10, {}, platform);
    await resumeCountdown(first);
    await seconds(4);
    first.dispose();
    await seconds(30);
    expect(timer(first)).toBe('i:6');
    expect(first.uploadCheckIns).not.toHaveBeenCalled();

    // Its own interval is 0, but attaching keeps the 10 held by the run. The stored 6 then gives
    // an upload after 7 seconds, and the next full round takes 11; with an interval of 0 there
    // would be an upload each second.
    const second = shell(0, {}, platform);
    attachCountdown(second);
    expect(run.countdown.interval).toBe(10);
    await seconds(6);
    expect(second.uploadCheckIns).not.toHaveBeenCalled();
    await seconds(1);
    expect(second.uploadCheckIns).toHaveBeenCalledTimes(1);
    // and it goes on there: a full count after the restart
    await seconds(11);
    expect(second.uploadCheckIns).toHaveBeenCalledTimes(2);
    expect(first.uploadCheckIns).not.toHaveBeenCalled();
  });

  it('a shell that ends during the upload is not restarted; the next shell begins a full count', async () => {
    const platform = createFakePlatform();
    const first = shell(2, {}, platform);
    let finish: (outcome: UploadOutcome) => void = () => undefined;
    // Keeps the upload open until the test calls `finish`, so that the shell can end while the run
    // is still waiting for the outcome.
    first.uploadCheckIns.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await resumeCountdown(first);
    await seconds(3);
    expect(first.uploadCheckIns).toHaveBeenCalledTimes(1);

    first.dispose();
    finish({ kind: 'sent', ids: [1], marked: true });
    await seconds(10);
    expect(first.secondsLeft).toBe(0);

    const second = shell(0, {}, platform);
    attachCountdown(second);
    // The count left in "timer" is 0, so it begins again from the run's interval of 2: it stands
    // at 0 after two seconds and uploads on the third.
    await seconds(2);
    expect(second.secondsLeft).toBe(0);
    await seconds(1);
    expect(second.uploadCheckIns).toHaveBeenCalledTimes(1);
  });

  it('a shell attached before any settings reply starts nothing', async () => {
    const host = shell(1);
    // The shell's interval of 1 would upload within two seconds if attaching alone could start a
    // count.
    attachCountdown(host);
    await seconds(10);
    expect(run.countdown.phase).toBe('not-started');
    expect(host.uploadCheckIns).not.toHaveBeenCalled();
  });
});

describe('the countdown with the shell upload', () => {
  beforeEach(async () => {
    // Color "0" is the state before the upload; the last expectation reads it again to see whether
    // the row was marked.
    await db.store.save(
      new CheckInRow({ location: '16.8, 96.1', time: '2020-09-05T10:00:00', color: '0', remark: 'QR' }),
    );
  });

  it.each([
    ['absent', undefined, 0],
    ['off', 'b:false', 0],
    ['on', 'b:true', 1],
  ])('"setAutoSubmit" %s: %s requests at zero', async (_what, stored, requests) => {
    const platform = createFakePlatform();
    if (stored !== undefined) platform.preferences.backend.entries.set('setAutoSubmit', stored);
    platform.http.reply(() => jsonResponse({ code: '0000' }));
    const host = shell(1, {}, platform);
    // The arrow reads `host.mounted` when the upload starts, not when the test is set up.
    host.uploadCheckIns.mockImplementation(() =>
      uploadCheckIns({
        platform,
        run,
        deviceId: 'dev-1',
        mounted: host.mounted,
        getnewSessionforce: vi.fn(),
      }),
    );

    await resumeCountdown(host);
    await seconds(2);
    // The upload passes through the database and the fake HTTP service, which may not have
    // finished when the two seconds are over, so the phase is polled until it changes.
    await vi.waitFor(() => expect(run.countdown.phase).not.toBe('uploading'));

    expect(platform.http.requests).toHaveLength(requests);
    // With the switch off or absent no request is sent, the count rests and the row keeps "0".
    // With it on, the "0000" reply marks the row "1" and the count starts again.
    expect(run.countdown.phase).toBe(requests === 1 ? 'counting' : 'resting');
    expect((await db.store.allRows())[0]!.color).toBe(requests === 1 ? '1' : '0');
  });
});
