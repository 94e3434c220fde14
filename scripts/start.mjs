// `npm start`: the stand-in tracing service and the app's development server side by side.
//
// KELVARO_SERVICE_PORT (default 8787) and KELVARO_APP_PORT (default 5173) choose the ports; the
// app is given every address setting for the stand-in on its port. The address to open is printed
// once both servers answer. Ctrl-C, or TERM, INT or HUP to any process of the run (npm's own, this
// script's or a server's), stops both, and so does the end of the process that started this
// script. When either server cannot start, or stops by itself,
// the other is stopped too and this script exits non-zero with the reason.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const { standInAddresses } = await tsImport('../src/config/development.ts', import.meta.url);

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 90_000;
const POLL_MS = 200;
const STOP_GRACE_MS = 5_000;
/** How often the run checks that the process that started it is still there. */
const PARENT_POLL_MS = 500;
const root = fileURLToPath(new URL('..', import.meta.url));

function fail(message, code = 1) {
  console.error(`npm start: ${message}`);
  process.exitCode = code;
}

function portSetting(name, fallback) {
  const raw = process.env[name];
  const text = raw === undefined || raw === '' ? fallback : raw;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    fail(`${name} must be a port from 1 to 65535, got "${text}"`, 2);
    process.exit();
  }
  return port;
}

const servicePort = portSetting('KELVARO_SERVICE_PORT', '8787');
const appPort = portSetting('KELVARO_APP_PORT', '5173');
if (servicePort === appPort) {
  fail(`KELVARO_SERVICE_PORT and KELVARO_APP_PORT are both ${appPort}; give them different ports`, 2);
  process.exit();
}

const service = `http://${HOST}:${servicePort}`;
const app = `http://${HOST}:${appPort}`;

/** A running server: its process, its last lines on stderr (the reason when it fails) and its end. */
function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops whatever it started.
    detached: true,
  });
  const server = { name, child, lastErrors: [], ended: undefined };
  const relay = (stream, write, keep) =>
    createInterface({ input: stream }).on('line', (line) => {
      if (line.trim() === '') return;
      write(`[${name}] ${line}`);
      // Stack frames say where, not why: the reason is in the lines around them.
      if (keep && !/^\s+at /.test(line)) server.lastErrors = [...server.lastErrors.slice(-2), line.trim()];
    });
  relay(child.stdout, (line) => console.log(line), false);
  relay(child.stderr, (line) => console.error(line), true);
  server.ended = new Promise((resolve) => {
    child.on('error', (error) => {
      server.lastErrors.push(error.message);
      resolve({ code: null, signal: null });
    });
    child.on('exit', (code, signal) => resolve({ code, signal }));
  });
  return server;
}

function signalGroup(server, signal) {
  if (server.child.pid === undefined || server.child.exitCode !== null || server.child.signalCode !== null)
    return;
  try {
    process.kill(-server.child.pid, signal);
  } catch {
    // already gone
  }
}

const servers = [
  run('service', ['--import', 'tsx', 'dev-service/main.ts', '--port', String(servicePort), '--host', HOST]),
  run(
    'app',
    [
      'node_modules/vite/bin/vite.js',
      '--host',
      HOST,
      '--port',
      String(appPort),
      '--strictPort',
      '--clearScreen',
      'false',
    ],
    standInAddresses(service),
  ),
];

// Whatever happens to this process, its servers do not outlive it.
process.on('exit', () => {
  for (const server of servers) signalGroup(server, 'SIGKILL');
});

let stopping;
/** Stops both servers (TERM, then KILL after a grace time) and exits with `code`. */
function stopAll(code) {
  stopping ??= (async () => {
    for (const server of servers) signalGroup(server, 'SIGTERM');
    const grace = setTimeout(() => {
      for (const server of servers) signalGroup(server, 'SIGKILL');
    }, STOP_GRACE_MS);
    await Promise.all(servers.map((server) => server.ended));
    clearTimeout(grace);
    process.exit(code);
  })();
  return stopping;
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
process.on('SIGHUP', () => void stopAll(0));

// npm runs this script with `exec`, so npm's own signals (it passes INT and TERM on) reach this
// process. Whatever ends the process that started it (HUP or KILL to npm, a process manager
// that goes away) leaves this script with another parent: the run then stops as well.
const parent = process.ppid;
const parentCheck = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(parentCheck);
  void stopAll(0);
}, PARENT_POLL_MS);
parentCheck.unref();

// A server that ends by itself (it could not start, or it failed later) ends the run.
for (const server of servers) {
  void server.ended.then(({ code, signal }) => {
    if (stopping !== undefined) return;
    const how = signal !== null ? `signal ${signal}` : code === null ? 'no exit code' : `exit code ${code}`;
    const reason = server.lastErrors.length > 0 ? `: ${server.lastErrors.join(' / ')}` : '';
    fail(`${server.name} stopped (${how})${reason}`);
    void stopAll(1);
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(url) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (stopping === undefined) {
    if (await answers(url)) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return false;
}

const ready = await Promise.all([
  waitUntilAnswering(`${service}/__dev/requests`),
  waitUntilAnswering(`${app}/`),
]);
// Both must still be ours: a port held by another program could answer for a server that failed.
const running = servers.every((server) => server.child.exitCode === null && server.child.signalCode === null);
if (stopping === undefined) {
  if (ready.every(Boolean) && running) {
    console.log(
      `\nOpen ${app}/ in a browser (the stand-in service runs on ${service}). Ctrl-C stops both.\n`,
    );
  } else if (ready.every(Boolean)) {
    // The failed server's end reports the reason and stops the run.
  } else {
    const late = [ready[0] ? undefined : `service (${service})`, ready[1] ? undefined : `app (${app})`];
    fail(`no answer within ${READY_TIMEOUT_MS / 1000} s from ${late.filter(Boolean).join(' and ')}`);
    void stopAll(1);
  }
}
