// HTTP over the global fetch of the browser (and of Node 20 in tests). One call is one exchange:
// redirects are followed by fetch's default rules, the time-out covers the whole exchange including
// the body, and any failure to get a complete answer rejects. A request that asks to hear the body's
// start reads the body as a stream, so that its first bytes can be looked into while the rest comes.

import { logFailure } from '../log';
import type { Http, HttpRequest, HttpResponse } from '../ports';

export class FetchHttp implements Http {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!(Number.isFinite(request.timeoutMs) && request.timeoutMs > 0)) {
      throw new RangeError(
        `HTTP time-out must be a positive number of milliseconds, got ${request.timeoutMs}`,
      );
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body === undefined ? undefined : new Uint8Array(request.body),
        redirect: 'follow',
        signal: controller.signal,
      });
      const body = await readBody(response, request.onBodyStart);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut) throw new Error(`HTTP ${request.method} timed out after ${request.timeoutMs} ms`);
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`HTTP ${request.method} failed: ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The whole body; its first bytes go to `onStart` as soon as they come. */
async function readBody(
  response: Response,
  onStart: ((bytes: Uint8Array) => void) | undefined,
): Promise<Uint8Array> {
  if (onStart === undefined || response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value.length === 0) continue;
    if (chunks.length === 0) {
      try {
        onStart(value);
      } catch (error) {
        logFailure('HTTP body start', error);
      }
    }
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
