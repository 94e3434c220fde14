/*
 * Tests `PushStandIn` on its two paths: events arriving over a stream, and the token fetched by a
 * request. For events, `setUp` supplies a fake stream; a test must register a listener first,
 * since that opens the stream, and then fires events into `streams[0]`. The token tests pass a
 * `fetch` with a fixed outcome, and the last one routes it into the dev service running in the
 * same process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import type { PushMessage } from '../ports';
import { keptBrowserId, PushStandIn, type EventStream } from './push';
import { createDevService } from '../../../dev-service/server';

/** An EventSource stand-in that the test fires events into. */
class FakeEventStream implements EventStream {
  private readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    // Builds a new array instead of pushing, so a listener added while `fire` is looping does not
    // receive that event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Runs the listeners synchronously, so tests can assert right after firing. An error that a
   * listener lets out surfaces here and fails the test.
   */
  fire(type: string, data: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

let restoreLog: (() => void) | undefined;
// The optional call covers tests that run without `setUp`, when no sink has been replaced.
afterEach(() => restoreLog?.());

function setUp() {
  const log: string[] = [];
  restoreLog = setLogSink((line) => log.push(line));
  const streams: { url: string; stream: FakeEventStream }[] = [];
  const push = new PushStandIn({
    baseUrl: 'http://127.0.0.1:8787',
    browserId: 'b-1',
    // Each opening adds an entry, so the length of `streams` counts the connections made.
    openStream: (url) => {
      const stream = new FakeEventStream();
      streams.push({ url, stream });
      return stream;
    },
  });
  const got = { foreground: [] as PushMessage[], resume: [] as PushMessage[], launch: [] as PushMessage[] };
  const tokens: string[] = [];
  return { push, log, streams, got, tokens };
}

describe('push stand-in events', () => {
  it('connects once, when the first listener registers, and routes each kind to its listeners', () => {
    const { push, streams, got, tokens } = setUp();
    push.onMessage((m) => got.foreground.push(m));
    expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:8787/__dev/push/events?browser=b-1']);
    push.onResume((m) => got.resume.push(m));
    push.onLaunch((m) => got.launch.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    expect(streams).toHaveLength(1);

    const stream = streams[0]!.stream;
    const message = { notification: { title: 'T', body: 'B' } };
    stream.fire('message', JSON.stringify({ kind: 'foreground', message }));
    stream.fire('message', JSON.stringify({ kind: 'resume', message: { notification: { title: 'R' } } }));
    stream.fire('message', JSON.stringify({ kind: 'launch', message: {} }));
    stream.fire('token', JSON.stringify({ token: 'fresh-token' }));

    // Listeners get only the inner `message`, without the `kind` wrapper; an empty object still
    // counts as a message.
    expect(got.foreground).toEqual([message]);
    expect(got.resume).toEqual([{ notification: { title: 'R' } }]);
    expect(got.launch).toEqual([{}]);
    expect(tokens).toEqual(['fresh-token']);
  });

  it.each([
    ['message', 'not json'],
    ['message', JSON.stringify([1, 2])],
    ['message', JSON.stringify({ kind: 'foreground' })],
    ['message', JSON.stringify({ kind: 'foreground', message: 'secret-text' })],
    ['message', JSON.stringify({ kind: 'foreground', message: null })],
    ['message', JSON.stringify({ kind: 'background', message: { notification: {} } })],
    ['token', JSON.stringify({ token: 42 })],
    ['token', JSON.stringify({ token: '' })],
    ['token', JSON.stringify({})],
    ['token', 'secret-token-text'],
  ])('drops a malformed %s event %s with one line that shows none of it', (type, data) => {
    const { push, log, streams, got, tokens } = setUp();
    push.onMessage((m) => got.foreground.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    streams[0]!.stream.fire(type, data);
    expect(got.foreground).toEqual([]);
    expect(tokens).toEqual([]);
    expect(log).toHaveLength(1);
    // Two rows carry the word: one inside valid JSON of the wrong shape, the other in text that
    // fails to parse, where a parser's error may quote its input.
    expect(log[0]).not.toContain('secret');
  });

  it('keeps delivering to the other listeners when one throws', () => {
    const { push, streams, got } = setUp();
    // The throwing listener is registered first, so the second gets the message only if delivery
    // survives the error.
    push.onMessage(() => {
      throw new Error('broken screen');
    });
    push.onMessage((m) => got.foreground.push(m));
    streams[0]!.stream.fire('message', JSON.stringify({ kind: 'foreground', message: { a: 1 } }));
    expect(got.foreground).toEqual([{ a: 1 }]);
  });

  it('stops delivering to a listener once its unsubscribe has run, also one removed while delivering', () => {
    const { push, streams, got } = setUp();
    // The listener removes itself during delivery. The second must still get message 1: removing
    // an entry from a list while walking it could skip the next one.
    const removeFirst = push.onMessage(() => removeFirst());
    const removeSecond = push.onMessage((m) => got.foreground.push(m));
    const fire = (a: number) =>
      streams[0]!.stream.fire('message', JSON.stringify({ kind: 'foreground', message: { a } }));
    fire(1);
    removeSecond();
    // Unsubscribing again must do no harm; message 2 then finds no listener, so only message 1 is
    // recorded.
    removeSecond();
    fire(2);
    expect(got.foreground).toEqual([{ a: 1 }]);
  });
});

describe('push stand-in token', () => {
  // Makes a new `Response` per call, because a response body can be read only once.
  const reply = (status: number, body: string) => async () => new Response(body, { status });

  // A null, empty or absent token is a valid answer meaning none, so it resolves to undefined; the
  // failures below must reject instead.
  it.each([
    ['a token', reply(200, '{"token":"abc"}'), 'abc'],
    ['a null token', reply(200, '{"token":null}'), undefined],
    ['an empty token', reply(200, '{"token":""}'), undefined],
    ['no token', reply(200, '{}'), undefined],
  ])('gives what a reply with %s delivers', async (_case, fetch, expected) => {
    const push = new PushStandIn({ baseUrl: 'http://127.0.0.1:8787', fetch });
    await expect(push.getToken()).resolves.toBe(expected);
  });

  it.each([
    ['an error status', reply(500, '{"token":"abc"}')],
    ['a body that is not JSON', reply(200, 'token=abc')],
    ['a list', reply(200, '["abc"]')],
    ['a token that is not a text', reply(200, '{"token":123}')],
    [
      'no connection',
      async () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('fails on %s', async (_case, fetch) => {
    const push = new PushStandIn({ baseUrl: 'http://127.0.0.1:8787', fetch });
    await expect(push.getToken()).rejects.toThrow();
  });
});

describe("the stand-in's token for this browser", () => {
  /** Local storage of one browser. */
  const storage = () => {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };

  it('is the same at every start of the same browser, and another for another browser', async () => {
    const service = createDevService({ say: () => {} });
    const fetch = async (url: string, init?: RequestInit) => service.app.request(url, init);
    const start = (browser: ReturnType<typeof storage>) =>
      new PushStandIn({ baseUrl: 'http://stand-in', fetch, browserId: keptBrowserId(browser) }).getToken();

    const first = storage();
    const token = await start(first);
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(await start(first)).toBe(token);
    expect(await start(storage())).not.toBe(token);
  });
});
