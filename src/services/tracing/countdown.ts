// The auto-submit countdown: counts the seconds of the service's submit interval down once a
// second, keeps the seconds left in "timer" (so that the next start of the app resumes them) and,
// at zero, runs the shell's upload. The upload's outcome decides whether a fresh count starts:
//
//   restarts   nothing to send, "0000", no usable reply, "3333" (after the shell's renewal, so the
//              rows go at the next turn), the table unreadable
//   rests      "setAutoSubmit" not on, "0014" or any other code
//
// One countdown exists per run of the app (the run's `Countdown`, which every shell reaches as
// `run.countdown`), and it keeps its own interval and seconds left, handing each new count to the
// shell it runs in (`applySecondsLeft`); its 1-s timer belongs to the shell that runs it and ends
// with that shell. A shell made later in the same run picks the
// countdown up with `attachCountdown()` and resumes it from "timer", so automatic submission
// goes on for the rest of the run.
//
//   // the shell's start hook:     countdown.attachCountdown(this);
//   // its `resumeCountdown`:          void countdown.resumeCountdown(this);
//   // its `uploadCheckIns`:            return (await import('./geodata_upload')).uploadCheckIns(this);
import { storedKeys } from '../../core/stored_keys';
import { debugLog, logFailure, traceFailure } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import type { UploadOutcome } from './geodata_upload';

const TICK_MS = 1_000;

export interface CountdownHost {
  readonly platform: Platform;
  readonly mounted: boolean;
  /** The submit interval in seconds (the remote settings give it before the first start). */
  readonly submitInterval: number;
  /** Takes the seconds left of the count it runs, at its start and at every tick (inside its redraw). */
  applySecondsLeft(seconds: number): void;
  /** A repeating timer that ends with the host. */
  every(ms: number, action: () => void): () => void;
  setState(change?: () => void): void;
  /** The shell's upload. */
  uploadCheckIns(): Promise<UploadOutcome>;
  /** The run's countdown. */
  readonly run: { readonly countdown: Countdown };
}

type CountdownPhase = 'not-started' | 'counting' | 'uploading' | 'resting';

/** The run's one countdown: its phase, its interval, its seconds left and the shell it runs in. */
export class Countdown {
  phase: CountdownPhase = 'not-started';
  /** The run's submit interval, from the settings reply. */
  interval = 0;
  /** The seconds left of the running count. */
  secondsLeft: number | undefined;
  /** The shell the count runs in: the one attached last. */
  current: CountdownHost | undefined;
  stopTimer: (() => void) | undefined;
}

/**
 * The shell's start hook: the countdown now runs in this shell. A count that an earlier shell of
 * this run was running resumes here from "timer"; one whose upload is under way restarts here when
 * the outcome asks for it.
 */
export function attachCountdown(host: CountdownHost): void {
  const countdown = host.run.countdown;
  if (countdown.current !== host && countdown.current?.mounted) countdown.stopTimer?.();
  countdown.current = host;
  if (countdown.phase === 'counting') void resume(host);
}

/**
 * Starts the countdown with the host's submit interval, resuming from "timer" when it
 * holds a count other than 0. Does nothing while a count runs in a live shell or its upload is
 * under way.
 */
export async function resumeCountdown(host: CountdownHost): Promise<void> {
  const countdown = host.run.countdown;
  const running =
    countdown.phase === 'uploading' ||
    (countdown.phase === 'counting' && countdown.current?.mounted === true);
  if (running) {
    debugLog('START >> a countdown runs already');
    return;
  }
  countdown.interval = host.submitInterval;
  // A reply that reaches a shell that has ended starts the count in the shell that followed it.
  const target =
    countdown.current !== undefined && countdown.current !== host && countdown.current.mounted
      ? countdown.current
      : host;
  countdown.current = target;
  await resume(target);
}

async function resume(host: CountdownHost): Promise<void> {
  const countdown = host.run.countdown;
  countdown.phase = 'counting';
  let stored = 0;
  try {
    stored = (await host.platform.preferences.open()).get(storedKeys.timer) ?? 0;
  } catch (error) {
    logFailure('countdown read', error);
    stored = 0;
  }
  // A shell attached meanwhile has resumed the count itself.
  if (countdown.current !== host || countdown.phase !== 'counting') return;
  // Only a positive count resumes: 0 is a finished count, and one below 0 would never reach 0.
  countdown.secondsLeft = stored > 0 ? stored : countdown.interval;
  host.applySecondsLeft(countdown.secondsLeft);
  countDownSave(host);
}

/** Starts the 1-s count in the host from the countdown's `secondsLeft`. */
function countDownSave(host: CountdownHost): void {
  const countdown = host.run.countdown;
  debugLog(`START >> ${String(countdown.secondsLeft)}`);
  countdown.stopTimer?.();
  countdown.phase = 'counting';
  countdown.current = host;
  countdown.stopTimer = host.every(TICK_MS, () => host.setState(() => tick(host)));
}

function tick(host: CountdownHost): void {
  const countdown = host.run.countdown;
  if (countdown.secondsLeft === 0) {
    countdown.stopTimer?.();
    countdown.stopTimer = undefined;
    countdown.phase = 'uploading';
    void upload(host);
    return;
  }
  // Only exactly 0 uploads: a count below 0 (a negative interval) goes on falling.
  countdown.secondsLeft = (countdown.secondsLeft ?? 0) - 1;
  host.applySecondsLeft(countdown.secondsLeft);
  saveTimer(host);
}

/** Stores the seconds left in "timer"; a failed write is caught up by the next tick. */
function saveTimer(host: CountdownHost): void {
  const seconds = host.run.countdown.secondsLeft ?? 0;
  void host.platform.preferences
    .open()
    .then((prefs) => prefs.setInBackground(storedKeys.timer, seconds))
    .catch(traceFailure('countdown save'));
}

async function upload(host: CountdownHost): Promise<void> {
  const countdown = host.run.countdown;
  let outcome: UploadOutcome;
  try {
    outcome = await host.uploadCheckIns();
  } catch (error) {
    outcome = { kind: 'failed', where: 'service', error };
  }
  if (!restarts(outcome)) {
    debugLog(`START >> resting after ${outcome.kind}`);
    countdown.phase = 'resting';
    return;
  }
  const target = countdown.current;
  if (target === undefined || !target.mounted) {
    // No shell to count in: the next shell of the run starts a full count ("timer" holds 0).
    countdown.phase = 'counting';
    return;
  }
  target.setState(() => {
    countdown.secondsLeft = countdown.interval;
    target.applySecondsLeft(countdown.secondsLeft);
    countDownSave(target);
  });
}

function restarts(outcome: UploadOutcome): boolean {
  switch (outcome.kind) {
    case 'off':
    case 'refused':
      return false;
    case 'nothing':
    case 'sent':
    case 'renewed':
    case 'failed':
      return true;
  }
}
