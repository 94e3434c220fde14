// The push stand-in's side in the service: each browser's push token, the connected event streams
// of the browser builds, and the one way to send them an event. A browser names itself with a
// `browser` id; like the real push service, the stand-in keeps one token per browser until it is
// refreshed, so a token that changes without a refresh is the app's doing.

import { randomBytes } from 'node:crypto';
import type { SSEStreamingApi } from 'hono/streaming';

const KEEP_ALIVE_MS = 15_000;
/** A browser id: what the browser build makes once and keeps. */
export const BROWSER_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Tokens kept at most; the oldest browsers are forgotten first. */
const MAX_BROWSERS = 10_000;

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class PushHub {
  /** The open streams, with the browser each one named (undefined: a person at a terminal). */
  private readonly streams = new Map<SSEStreamingApi, string | undefined>();
  private readonly tokens = new Map<string, string>();

  get connected(): number {
    return this.streams.size;
  }

  /** The browser's token, made at its first request and kept. */
  tokenOf(browser: string): string {
    let token = this.tokens.get(browser);
    if (token === undefined) {
      token = newToken();
      this.tokens.set(browser, token);
      if (this.tokens.size > MAX_BROWSERS) this.tokens.delete(this.tokens.keys().next().value!);
    }
    return token;
  }

  /**
   * Gives one browser (or every browser that has a token) a new token, and sends each its new
   * token as a "token" event. Answers the new tokens by browser and the number of streams reached.
   */
  refresh(browser?: string): { tokens: Record<string, string>; sent: number } {
    const browsers = browser === undefined ? [...this.tokens.keys()] : [browser];
    const tokens: Record<string, string> = {};
    let sent = 0;
    for (const id of browsers) {
      const token = newToken();
      this.tokens.set(id, token);
      tokens[id] = token;
      sent += this.send('token', { token }, id);
    }
    return { tokens, sent };
  }

  /** Holds a stream open until its client goes away or the hub closes. */
  async serve(stream: SSEStreamingApi, browser?: string): Promise<void> {
    this.streams.set(stream, browser);
    const keepAlive = setInterval(() => {
      void stream.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    keepAlive.unref?.();
    try {
      const gone = new Promise<void>((resolve) => stream.onAbort(resolve));
      void stream.write(': connected\n\n');
      if (!stream.aborted) await gone;
    } finally {
      clearInterval(keepAlive);
      this.streams.delete(stream);
    }
  }

  /**
   * Sends one event to every connected stream (or to the streams of one browser), without waiting
   * on slow readers; gives their number.
   */
  send(event: string, data: unknown, browser?: string): number {
    const text = JSON.stringify(data);
    let sent = 0;
    for (const [stream, named] of this.streams) {
      if (browser !== undefined && named !== browser) continue;
      stream.writeSSE({ event, data: text }).catch(() => stream.abort());
      sent += 1;
    }
    return sent;
  }

  closeAll(): void {
    for (const stream of this.streams.keys()) stream.abort();
    this.streams.clear();
  }
}
