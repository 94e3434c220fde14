import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is free again by the time the caller hands it to a child.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves with the server still listening, so the port stays taken until the caller closes it.
 */
function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * A refused connection, a reply slower than two seconds and a status outside 200 to 299 all count
 * as "does not answer". The body is read as well, so a reply that breaks off halfway is also
 * false.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

interface Started {
  child: ChildProcess;
  output: () => string;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
  servicePort: number;
  appPort: number;
}

const started: Started[] = [];
afterEach(() => {
  // splice(0) empties the list and hands over its runs in one step, so the next test starts with
  // none. A child ended by a signal also has a null exitCode; killing it again does nothing.
  for (const run of started.splice(0)) if (run.child.exitCode === null) run.child.kill('SIGKILL');
});

function start(servicePort: number, appPort: number, how: 'node' | 'npm' = 'node'): Started {
  // process.execPath is the Node binary running the tests. With 'npm' the child is npm itself, and
  // the script runs somewhere below it.
  const [command, args] = how === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, KELVARO_SERVICE_PORT: String(servicePort), KELVARO_APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // The listener is attached right after the spawn, so an exit that comes before a test awaits it
  // is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // `output` is a function because `text` is reassigned with each chunk; a plain property would
  // stay the empty string of this moment.
  const run = { child, output: () => text, exited, servicePort, appPort };
  started.push(run);
  return run;
}

/**
 * Checks first and then every 50 ms. The default limit of 60 s lies below the tests' 90 s, so a
 * start that hangs fails here with "timed out".
 */
async function until(check: () => boolean, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'prints the address once both servers answer, gives the app the stand-in addresses, and %s stops both',
    async (signal) => {
      const run = start(await freePort(), await freePort());
      const service = `http://127.0.0.1:${run.servicePort}`;
      await until(() => run.output().includes('Open http://'));
      // At the moment the address is printed, both answer.
      const [serviceUp, appUp] = await Promise.all([
        answers(`${service}/__dev/requests`),
        answers(`http://127.0.0.1:${run.appPort}/`),
      ]);
      expect([serviceUp, appUp]).toEqual([true, true]);
      const settings = await (await fetch(`http://127.0.0.1:${run.appPort}/src/config/settings.ts`)).text();
      for (const name of [
        'URL1',
        'URL2',
        'VERIFY_TEST_URL',
        'SERVICE_WEB_URL',
        'STAND_IN_URL',
        'CONSOLE_ORIGINS',
      ])
        expect(settings).toContain(`"KELVARO_${name}": "${service}"`);
      for (const [name, path] of [
        ['STORE_PAGE_URL', '/pages/store'],
        ['INFO_SITE_URL', '/pages/info/'],
        ['QR_INFO_SITE_URL', '/pages/qrinfo'],
        ['QR_SCAN_SERVICE_URL', '/pages/session'],
        ['SESSION_PAGES_URL', '/pages/session'],
        ['MAP_TILES_URL', '/tiles/{z}/{x}/{y}.svg'],
      ])
        expect(settings).toContain(`"KELVARO_${name}": "${service}${path}"`);

      run.child.kill(signal);
      // Code 0 rather than null shows that the script handled the signal and ended by itself. The
      // probes come after the exit, so both servers must be gone by then.
      expect(await run.exited).toBe(0);
      expect(await answers(`${service}/__dev/requests`)).toBe(false);
      expect(await answers(`http://127.0.0.1:${run.appPort}/`)).toBe(false);
    },
    90_000,
  );

  // What a process manager or `timeout` does: a signal to npm's own process only (KILL: npm is
  // gone at once, as when the process that started the run goes away).
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT', 'SIGKILL'] as const)(
    '%s to the npm process stops both servers',
    async (signal) => {
      const run = start(await freePort(), await freePort(), 'npm');
      const service = `http://127.0.0.1:${run.servicePort}/__dev/requests`;
      const app = `http://127.0.0.1:${run.appPort}/`;
      await until(() => run.output().includes('Open http://'));
      run.child.kill(signal);
      // This waits for npm's own process alone. The servers can outlive it for a moment, hence the
      // polling below for up to 15 s.
      await run.exited;
      const stopped = async () => !(await answers(service)) && !(await answers(app));
      const deadline = Date.now() + 15_000;
      while (!(await stopped()) && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 200));
      expect({ service: await answers(service), app: await answers(app) }).toEqual({
        service: false,
        app: false,
      });
    },
    90_000,
  );

  it.each([
    ['the stand-in', 'dev-service/main.ts'],
    ['the development server', 'vite/bin/vite.js'],
  ])(
    'TERM to %s stops the other too',
    async (_server, command) => {
      const run = start(await freePort(), await freePort());
      await until(() => run.output().includes('Open http://'));
      // Lists the direct children of the script; the empty names after "=" suppress the header
      // line.
      const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(run.child.pid)], {
        encoding: 'utf8',
      });
      const line = children.split('\n').find((entry) => entry.includes(command));
      // ps pads the pid with spaces, so " 4321 node x" is trimmed before its first field, 4321, is
      // taken.
      process.kill(Number(line!.trim().split(/\s+/)[0]), 'SIGTERM');
      await run.exited;
      expect({
        service: await answers(`http://127.0.0.1:${run.servicePort}/__dev/requests`),
        app: await answers(`http://127.0.0.1:${run.appPort}/`),
      }).toEqual({ service: false, app: false });
    },
    90_000,
  );

  it.each(['service', 'app'] as const)(
    'when the %s cannot start, stops the other and exits non-zero with the reason',
    async (blocked) => {
      const servicePort = await freePort();
      const appPort = await freePort();
      const holder = await hold(blocked === 'service' ? servicePort : appPort);
      try {
        const run = start(servicePort, appPort);
        const code = await run.exited;
        expect(code).not.toBe(0);
        // The dot does not match a line break, so the reason has to stand on the same line as the
        // name of the server that stopped.
        expect(run.output()).toMatch(
          new RegExp(`npm start: ${blocked} stopped \\(exit code \\d+\\): .*(in use|EADDRINUSE)`),
        );
        expect(run.output()).not.toContain('Open http://');
        // The blocked port is still held by the test's own server, so the probe goes to the other
        // one.
        const other =
          blocked === 'service'
            ? `http://127.0.0.1:${appPort}/`
            : `http://127.0.0.1:${servicePort}/__dev/requests`;
        expect(await answers(other)).toBe(false);
      } finally {
        holder.close();
      }
    },
    90_000,
  );

  // 99999 is above the highest port, 65535, and "abc" is no number. In the last case each port is
  // valid alone and just the pair is refused.
  it.each([
    [{ KELVARO_SERVICE_PORT: '99999' }, /KELVARO_SERVICE_PORT must be a port/],
    [{ KELVARO_APP_PORT: 'abc' }, /KELVARO_APP_PORT must be a port/],
    [{ KELVARO_SERVICE_PORT: '4000', KELVARO_APP_PORT: '4000' }, /both 4000/],
  ])('refuses the port settings %j', async (ports, message) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, ...ports },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(2);
    expect(errors).toMatch(message);
  });
});
