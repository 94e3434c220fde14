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

export class DevState {
  requests: RecordedRequest[] = [];
  scripts: Script[] = [];
  analytics: AnalyticsEvent[] = [];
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

  reset(): void {
    const fresh = new DevState();
    Object.assign(this, fresh);
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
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

  /**
   * Whether a request's service token is accepted. Every token is accepted for now; checking
   * against `tokens` (and answering "3333" otherwise) belongs here when it is wanted.
   */
  tokenAccepted(_token: string): boolean {
    return true;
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
