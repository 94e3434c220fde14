/*
 * Checks that the HTTP fake logs requests in the order sent and picks its answers by precedence,
 * rejecting when none is scripted.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../ports';
import { FakeHttp, jsonResponse } from './http';

const request = (url: string): HttpRequest => ({
  method: 'POST',
  url,
  headers: {},
  body: new TextEncoder().encode(JSON.stringify({ url })),
  timeoutMs: 1000,
});

describe('FakeHttp', () => {
  it('records every request and answers from the queue first, then the handler', async () => {
    const http = new FakeHttp()
      .enqueue(jsonResponse({ code: '0000' }), new Error('offline'))
      .reply(() => jsonResponse({ code: '3333' }, { status: 500 }));
    // The two queued answers go to a and b, so c is the first request to reach the handler.
    const first = await http.send(request('a'));
    await expect(http.send(request('b'))).rejects.toThrow('offline');
    const third = await http.send(request('c'));
    expect(new TextDecoder().decode(first.body)).toBe('{"code":"0000"}');
    expect(third.status).toBe(500);
    // b is listed although its send rejected, because send() records a request before looking for
    // its answer.
    expect(http.bodies()).toEqual([{ url: 'a' }, { url: 'b' }, { url: 'c' }]);
  });

  it('rejects a request that nothing answers, naming it', async () => {
    await expect(new FakeHttp().send(request('http://x/y'))).rejects.toThrow('POST http://x/y');
  });
});
