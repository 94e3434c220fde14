// HTTP for unit tests: records every request and answers from what the test scripted, first the
// queue (one answer per request, an Error rejects), then the handler. With nothing scripted a
// request rejects with a message that names it. A request that asks to hear the body's start hears
// the whole body, as from a reply that came in one piece.

import type { Http, HttpRequest, HttpResponse } from '../ports';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly queue: (HttpResponse | Error)[] = [];
  private handler: FakeHttpHandler | undefined;

  /** Answers every request that the queue does not serve. */
  reply(handler: FakeHttpHandler): this {
    this.handler = handler;
    return this;
  }

  /** Answers the next requests, one each, in order; an Error makes that request reject. */
  enqueue(...answers: (HttpResponse | Error)[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The request bodies parsed as JSON, in the order sent (undefined for a request without body). */
  bodies(): unknown[] {
    return this.requests.map((request) =>
      request.body === undefined ? undefined : JSON.parse(new TextDecoder().decode(request.body)),
    );
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.answer(request);
    if (request.onBodyStart !== undefined && response.body.length > 0) request.onBodyStart(response.body);
    return response;
  }

  private async answer(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    if (this.handler !== undefined) return this.handler(request);
    throw new Error(`FakeHttp: no answer scripted for ${request.method} ${request.url}`);
  }
}

/** A reply whose body is the JSON text of `value`, UTF-8, status 200 unless given. */
export function jsonResponse(
  value: unknown,
  init: { status?: number; contentType?: string } = {},
): HttpResponse {
  return {
    status: init.status ?? 200,
    headers: { 'content-type': init.contentType ?? 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}
