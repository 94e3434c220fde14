/*
 * Runs FetchHttp against a real HTTP server on the loopback address, whose answer comes in two
 * parts. Each test starts its own server through twoPartService and decides when the second part
 * may leave, which fixes the order of body start and body end. The hook after each test closes
 * that server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttp } from './http';

let server: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

/** A service that sends the first part of its body and the rest only when `rest` is called. */
async function twoPartService(first: string, second: string) {
  // The promise executor runs at once, so the placeholder is already replaced when sendRest is
  // returned.
  let sendRest: () => void = () => undefined;
  const rest = new Promise<void>((resolve) => (sendRest = resolve));
  server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write(first);
    void rest.then(() => response.end(second));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, sendRest };
}

describe('the body start of a fetch exchange', () => {
  it('is heard while the rest of the body is still to come, and the answer is the whole body', async () => {
    const service = await twoPartService('{"code":"0000","datalist":[', '1,2]}');
    const heard: string[] = [];
    const response = await new FetchHttp().send({
      method: 'GET',
      url: service.url,
      headers: {},
      timeoutMs: 5_000,
      // If send() read the whole body before calling this, the second part would never be released
      // and the exchange would time out.
      onBodyStart: (bytes) => {
        heard.push(new TextDecoder().decode(bytes));
        // The service sends the rest only once the start was heard.
        service.sendRest();
      },
    });
    expect(heard).toEqual(['{"code":"0000","datalist":[']);
    expect(new TextDecoder().decode(response.body)).toBe('{"code":"0000","datalist":[1,2]}');
  });

  it('a listener that throws changes nothing of the exchange', async () => {
    const service = await twoPartService('{"a":', '1}');
    // Released beforehand, because this listener only throws.
    service.sendRest();
    const response = await new FetchHttp().send({
      method: 'GET',
      url: service.url,
      headers: {},
      timeoutMs: 5_000,
      onBodyStart: () => {
        throw new Error('listener fault');
      },
    });
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });
});
