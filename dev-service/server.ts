// The stand-in tracing service: the fifteen operations, the service's web pages, the control
// interface, and optionally a built app, in one Hono app that tests run in-process
// (`app.request()`) or on a port (`listen()`). Every request to the service is recorded before it
// is answered; a scripted answer replaces the normal one; a malformed request gets HTTP 400 and a
// JSON body with code "9999" and a "desc" that says what is wrong.

import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { Server } from 'node:http';
import { controlRoutes } from './control';
import { Nearby, nearbyRoutes } from './nearby';
import { serviceOperations, type Reply, type ServiceOperation } from './operations';
import { pageHtml } from './pages';
import { PushHub } from './push';
import { DevState, type Script } from './state';
import { staticFile } from './static';
import { tilePlace, tileSvg } from './tiles';
import { checkHeaders, checkKeys, parseBody } from './validate';

export interface DevServiceOptions {
  /** A built app to serve at "/". */
  staticDir?: string;
  /**
   * The address the built app was built to talk to ("http://127.0.0.1:1"): its text files are
   * served with this service's own address in its place, so that one build serves stand-ins on
   * any port.
   */
  builtOrigin?: string;
  /** Where console lines go (the one-time codes); console.log unless given. */
  say?: (line: string) => void;
  /**
   * Whether operations that carry a token refuse tokens the stand-in did not issue (default true).
   * Tests of other request rules may turn it off; `/__dev/tokens` changes it until the next reset.
   */
  checkTokens?: boolean;
}

export interface RunningService {
  /** "http://127.0.0.1:PORT" */
  url: string;
  close(): Promise<void>;
}

type DevEnv = { Bindings: Partial<HttpBindings> };

export interface DevService {
  app: Hono<DevEnv>;
  state: DevState;
  push: PushHub;
  listen(port?: number, host?: string): Promise<RunningService>;
}

/** The code of a malformed request: one that the app does not act on. */
export const MALFORMED_CODE = '9999';

/** The largest body taken (1 MB); every operation's body is far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;

const JSON_UTF8 = 'application/json; charset=utf-8';
const TEXT_TYPE = /^(text\/|application\/(json|manifest\+json))/;
const API_PATH = /^\/(?:\/|(?:__dev|pages|module001|api|tiles)(?:\/|$))/;

function jsonReply(c: Context<DevEnv>, reply: Reply, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(reply), status, { 'content-type': JSON_UTF8 });
}

function malformed(c: Context<DevEnv>, desc: string, status: ContentfulStatusCode = 400): Response {
  return jsonReply(c, { code: MALFORMED_CODE, desc }, status);
}

/**
 * `text` with every address on `from` ("http://host:port") moved to `to`; the same host and
 * port followed by a further digit is another address and stays.
 */
export function replaceOrigin(text: string, from: string, to: string): string {
  const hostAndPort = (origin: string) => origin.replace(/^[a-z]+:\/\//, '');
  const escaped = hostAndPort(from).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(new RegExp(`(?<=//)${escaped}(?![0-9])`, 'g'), hostAndPort(to));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function encodeBody(script: Script): Uint8Array<ArrayBuffer> {
  if (script.bodyEncoding === 'latin1') return Uint8Array.from(script.body, (char) => char.charCodeAt(0));
  return new TextEncoder().encode(script.body);
}

async function scripted(c: Context<DevEnv>, script: Script): Promise<Response> {
  if (script.delayMs > 0) await sleep(script.delayMs);
  if (script.drop) {
    // On a port: the connection goes away without an answer. In-process there is no connection:
    // the answer's body fails while it is read, which a client sees the same way.
    const socket = c.env?.incoming?.socket;
    if (socket !== undefined) {
      socket.destroy();
      return c.body(null, 200);
    }
    const failing = new ReadableStream({
      start: (controller) => controller.error(new Error('connection dropped')),
    });
    return c.body(failing, 200);
  }
  const headers = { 'content-type': script.contentType };
  const empty = script.status === 204 || script.status === 205 || script.status === 304;
  if (empty) return c.body(null, script.status as StatusCode, headers);
  return c.body(encodeBody(script), script.status as ContentfulStatusCode, headers);
}

export function createDevService(options: DevServiceOptions = {}): DevService {
  const state = new DevState({ checkTokens: options.checkTokens ?? true });
  const push = new PushHub();
  const nearby = new Nearby();
  const say = options.say ?? ((line: string) => console.log(line));
  const app = new Hono<DevEnv>();

  app.use(
    '*',
    cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['accept', 'content-type'] }),
  );

  // A larger body is refused before it is read (or as soon as it passes the limit) and never logged;
  // the connection closes so that the rest of it is not waited for.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        c.header('connection', 'close');
        return malformed(c, `body larger than ${MAX_BODY_BYTES} bytes`, 413);
      },
    }),
  );

  app.onError((error, c) => {
    console.error('stand-in: request failed', error);
    return malformed(c, `stand-in failed: ${error.message}`, 500);
  });

  app.use('/__dev/reset', async (_c, next) => {
    nearby.reset();
    await next();
  });
  app.route('/__dev/nearby', nearbyRoutes(nearby));
  app.route('/__dev', controlRoutes(state, push));

  /** Records the request, then answers it by its script or by `answer`. */
  async function received(c: Context<DevEnv>, answer: (bytes: Uint8Array) => Response): Promise<Response> {
    const url = new URL(c.req.url);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    state.record({
      method: c.req.method,
      path: url.pathname,
      query: url.search.slice(1),
      headers,
      body: new TextDecoder().decode(bytes),
      time: new Date().toISOString(),
    });
    const script =
      state.takeScript(url.pathname) ??
      (c.req.path !== url.pathname ? state.takeScript(c.req.path) : undefined);
    return script === undefined ? answer(bytes) : scripted(c, script);
  }

  function answerOperation(operation: ServiceOperation, c: Context<DevEnv>, bytes: Uint8Array): Response {
    if (c.req.method !== operation.method) {
      return malformed(c, `${operation.path} takes ${operation.method}, got ${c.req.method}`, 405);
    }
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const headerProblem = checkHeaders(operation.method, headers);
    if (headerProblem !== undefined) return malformed(c, headerProblem);
    let body: Record<string, unknown> = {};
    if (operation.method === 'POST') {
      const parsed = parseBody(bytes);
      if ('problem' in parsed) return malformed(c, parsed.problem);
      body = parsed.body;
      const problem = checkKeys(operation.keys, body) ?? operation.check?.(body);
      if (problem !== undefined) return malformed(c, problem);
    }
    const origin = new URL(c.req.url).origin;
    return jsonReply(c, operation.answer(body, { state, origin, say }));
  }

  for (const operation of serviceOperations) {
    app.all(operation.path, (c) => received(c, (bytes) => answerOperation(operation, c, bytes)));
  }

  const servePage = (c: Context<DevEnv>) =>
    received(c, () => {
      const url = new URL(c.req.url);
      return c.html(pageHtml(url.pathname, url.search.slice(1)));
    });
  app.get('/tiles/:z/:x/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const place = match ? tilePlace(c.req.param('z'), c.req.param('x'), match[1]!) : undefined;
    if (place === undefined) return c.body('no such tile', 404, { 'content-type': 'text/plain' });
    return c.body(tileSvg(place), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'max-age=86400',
    });
  });

  app.all('/pages', servePage);
  app.all('/pages/*', servePage);

  app.all('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    if (options.staticDir !== undefined && c.req.method === 'GET' && !API_PATH.test(path)) {
      const file = await staticFile(options.staticDir, path);
      const body =
        options.builtOrigin !== undefined && ownOrigin !== undefined && TEXT_TYPE.test(file.contentType)
          ? new TextEncoder().encode(
              replaceOrigin(new TextDecoder().decode(file.body), options.builtOrigin, ownOrigin),
            )
          : file.body;
      return c.body(body, file.status, {
        'content-type': file.contentType,
        'cache-control': 'no-cache',
      });
    }
    // The host's root answers: the app's web views ask it whether the host is reachable.
    if (path === '/' && (c.req.method === 'HEAD' || c.req.method === 'GET'))
      return received(c, () => c.text('Tivanu stand-in service', 200));
    return received(c, () => malformed(c, `no such operation: ${c.req.method} ${path}`, 404));
  });

  let ownOrigin: string | undefined;

  function listen(port = 8787, host = '127.0.0.1'): Promise<RunningService> {
    return new Promise((resolve, reject) => {
      const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
        server.off('error', reject);
        const shownHost = host.includes(':') ? `[${host}]` : host;
        const url = `http://${shownHost}:${info.port}`;
        ownOrigin = url;
        resolve({ url, close });
      }) as Server;
      server.once('error', reject);
      function close(): Promise<void> {
        push.closeAll();
        nearby.closeAll();
        return new Promise((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
      }
    });
  }

  return { app, state, push, listen };
}
