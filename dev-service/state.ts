// The stand-in's memory: what it has received, what tests have scripted, and the service's own
// state (tokens, one-time codes, sessions, profiles, settings, uploads). `reset()` brings all of it
// back to the start.

import { randomBytes, randomInt } from 'node:crypto';
import { samplePlaces, type SamplePlace } from './samples';

export interface RecordedRequest {
  method: string;
  /** The path as it arrived (percent-encoding kept, a leading "//" kept). */
  path: string;
  /** The query without its "?" ("" when there is none). */
  query: string;
  headers: Record<string, string>;
  body: string;
  time: string;
}

/** A scripted answer for the next `times` requests to `path`. */
export interface Script {
  path: string;
  times: number;
  status: number;
  contentType: string;
  body: string;
  /** How the body text becomes bytes; "latin1" writes one byte per character (for charset tests). */
  bodyEncoding: 'utf-8' | 'latin1';
  delayMs: number;
  /** Destroy the connection without an answer. */
  drop: boolean;
}

/** A call the browser build's phone-call stand-in was asked to place. */
export interface PlacedCall {
  url: string;
  time: string;
}

export interface AnalyticsEvent {
  name: string;
  parameters?: Record<string, unknown>;
  time: string;
}

export interface RemoteSettings {
  submitinterval: number;
  datainterval: number;
  meter: number;
  retention: number;
  keytype: number;
  /** The console page's address; undefined means the stand-in's own /pages/console. */
  curl: string | undefined;
}

export interface Profile {
  name: string;
  nrc: string;
  division: string;
  district: string;
  township: string;
}

export interface SessionPair {
  nsid: string;
  nskey: string;
}

const DEFAULT_SETTINGS: RemoteSettings = {
  submitinterval: 300,
  datainterval: 60,
  meter: 100,
  retention: 14,
  keytype: 1,
  curl: undefined,
};

export interface DevStateOptions {
  /** Whether operations that carry a token refuse one the stand-in did not issue ("3333"). */
  checkTokens?: boolean;
}

/** The request log keeps the newest requests up to this many, and up to this many body characters. */
export const REQUEST_LOG_LIMITS = { requests: 2000, bodyChars: 64 * 1024 * 1024 };

export class DevState {
  /** What `checkTokens` returns to at every reset. */
  private readonly defaultCheckTokens: boolean;
  /** Operations that carry a token answer "3333" to any token not in `tokens` (also ""). */
  checkTokens: boolean;
  requests: RecordedRequest[] = [];
  /** Requests dropped from the front of the log to keep it within its limits. */
  droppedRequests = 0;
  private loggedBodyChars = 0;
  scripts: Script[] = [];
  analytics: AnalyticsEvent[] = [];
  calls: PlacedCall[] = [];
  /** Every service token handed out. */
  tokens = new Set<string>();
  /** One-time codes waiting for verification, by phone number. */
  pendingOtps = new Map<string, string>();
  /** The last one-time code sent to each number (kept after use, for the control interface). */
  sentOtps = new Map<string, string>();
  /** Numbers that have been verified, with their current session pair. */
  verified = new Map<string, SessionPair>();
  sessions: SessionPair[] = [];
  profiles = new Map<string, Profile>();
  /** Every geodata entry received, in order. */
  geodata: Record<string, unknown>[] = [];
  settings: RemoteSettings = { ...DEFAULT_SETTINGS };
  /** What the website's version check answers. */
  webVersion = '4.0.3';
  /** The news banner's text in the values reply. */
  valuesData = '3';
  places: SamplePlace[] = samplePlaces();

  constructor(options: DevStateOptions = {}) {
    this.defaultCheckTokens = options.checkTokens ?? true;
    this.checkTokens = this.defaultCheckTokens;
  }

  reset(): void {
    const fresh = new DevState({ checkTokens: this.defaultCheckTokens });
    Object.assign(this, fresh);
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    this.loggedBodyChars += request.body.length;
    let drop = 0;
    while (
      this.requests.length - drop > REQUEST_LOG_LIMITS.requests ||
      (this.loggedBodyChars > REQUEST_LOG_LIMITS.bodyChars && drop < this.requests.length - 1)
    ) {
      this.loggedBodyChars -= this.requests[drop]!.body.length;
      drop += 1;
    }
    if (drop > 0) {
      this.requests.splice(0, drop);
      this.droppedRequests += drop;
    }
  }

  /** The script that answers this request, counting it down; undefined when none applies. */
  takeScript(path: string): Script | undefined {
    const index = this.scripts.findIndex((script) => script.path === path);
    if (index < 0) return undefined;
    const script = this.scripts[index]!;
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }

  /** Whether a request's service token is accepted: one the stand-in issued, unless checking is off. */
  tokenAccepted(token: unknown): boolean {
    if (!this.checkTokens) return true;
    return typeof token === 'string' && this.tokens.has(token);
  }

  /** Makes every token issued so far stale, as a service does when its tokens expire. */
  revokeTokens(): void {
    this.tokens.clear();
  }

  /** Marks a number as verified earlier, so that its next startregister answers "7777". */
  markVerified(phoneno: string): void {
    if (!this.verified.has(phoneno)) this.verified.set(phoneno, this.newSession());
  }

  issueToken(): string {
    const token = `tok-${randomBytes(12).toString('hex')}`;
    this.tokens.add(token);
    return token;
  }

  newSession(): SessionPair {
    const pair = { nsid: `sid-${randomBytes(8).toString('hex')}`, nskey: randomBytes(18).toString('base64') };
    this.sessions.push(pair);
    return pair;
  }

  sendOtp(phoneno: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pendingOtps.set(phoneno, code);
    this.sentOtps.set(phoneno, code);
    return code;
  }

  /** True when `code` is the number's waiting one-time code; a code is good for one verification. */
  useOtp(phoneno: string, code: string): boolean {
    if (this.pendingOtps.get(phoneno) !== code) return false;
    this.pendingOtps.delete(phoneno);
    return true;
  }
}
