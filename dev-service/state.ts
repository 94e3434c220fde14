// The stand-in's memory: what it has received, what tests have scripted, and the service's own
// state (tokens, one-time codes, sessions, profiles, settings, uploads). `reset()` brings all of it
// back to the start.

import { randomBytes, randomInt } from 'node:crypto';
import { samplePlaces, type SamplePlace } from './samples';

export interface RecordedRequest {
  /** The request's number: 1 for the first the stand-in received, counting on across resets. */
  seq: number;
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

/**
 * One page of the log that a read gets: at most `maxRequests` (`defaultRequests` unless the read asks
 * for fewer or more), and no more body characters than `bodyChars` beyond its first request.
 */
export const REQUEST_PAGE_LIMITS = { defaultRequests: 100, maxRequests: 500, bodyChars: 4 * 1024 * 1024 };

/** Which part of the log a read asks for. */
export interface RequestPageQuery {
  path?: string;
  /** Only requests numbered above this one. */
  since?: number;
  /** Only requests numbered below this one (the next page of an earlier read). */
  before?: number;
  limit?: number;
}

export interface RequestPage {
  /** Newest first. */
  requests: RecordedRequest[];
  /** Whether older requests of the query remain beyond this page (read them with `before`). */
  more: boolean;
  /** The number of the newest request recorded so far (0 before the first). */
  newest: number;
  dropped: number;
}

export class DevState {
  /** What `checkTokens` returns to at every reset. */
  private readonly defaultCheckTokens: boolean;
  /** Operations that carry a token answer "3333" to any token not in `tokens` (also ""). */
  checkTokens: boolean;
  requests: RecordedRequest[] = [];
  /** Requests dropped from the front of the log to keep it within its limits. */
  droppedRequests = 0;
  private loggedBodyChars = 0;
  /** The number the next recorded request gets; a reset keeps counting. */
  private nextSeq = 1;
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
    const nextSeq = this.nextSeq;
    Object.assign(this, fresh);
    this.nextSeq = nextSeq;
  }

  record(received: Omit<RecordedRequest, 'seq'>): void {
    const request: RecordedRequest = { seq: this.nextSeq, ...received };
    this.nextSeq += 1;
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

  /** A page of the log, newest first, within `REQUEST_PAGE_LIMITS`. */
  requestPage(query: RequestPageQuery = {}): RequestPage {
    const limit = Math.min(
      query.limit ?? REQUEST_PAGE_LIMITS.defaultRequests,
      REQUEST_PAGE_LIMITS.maxRequests,
    );
    const since = query.since ?? 0;
    const page: RecordedRequest[] = [];
    let bodyChars = 0;
    let more = false;
    for (let index = this.requests.length - 1; index >= 0; index -= 1) {
      const request = this.requests[index]!;
      if (request.seq <= since) break;
      if (query.before !== undefined && request.seq >= query.before) continue;
      if (query.path !== undefined && request.path !== query.path) continue;
      const full =
        page.length >= limit ||
        (page.length > 0 && bodyChars + request.body.length > REQUEST_PAGE_LIMITS.bodyChars);
      if (full) {
        more = true;
        break;
      }
      page.push(request);
      bodyChars += request.body.length;
    }
    return { requests: page, more, newest: this.nextSeq - 1, dropped: this.droppedRequests };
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
