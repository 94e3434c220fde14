// HTTP over the global fetch of the browser (and of Node 20 in tests). One call is one exchange:
// redirects are followed by fetch's default rules, the time-out covers the whole exchange including
// the body, and any failure to get a complete answer rejects.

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
      const body = new Uint8Array(await response.arrayBuffer());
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
