// The push stand-in's side in the service: the connected event streams of the browser builds, and
// the one way to send them an event.

import type { SSEStreamingApi } from 'hono/streaming';

const KEEP_ALIVE_MS = 15_000;

export class PushHub {
  private readonly streams = new Set<SSEStreamingApi>();

  get connected(): number {
    return this.streams.size;
  }

  /** Holds a stream open until its client goes away or the hub closes. */
  async serve(stream: SSEStreamingApi): Promise<void> {
    this.streams.add(stream);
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

  /** Sends one event to every connected stream, without waiting on slow readers; gives their number. */
  send(event: string, data: unknown): number {
    const text = JSON.stringify(data);
    for (const stream of this.streams) stream.writeSSE({ event, data: text }).catch(() => stream.abort());
    return this.streams.size;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.abort();
    this.streams.clear();
  }
}
