// `npm start`: the stand-in tracing service and the app's development server side by side.
import { spawn } from 'node:child_process';

const servicePort = process.env.KELVARO_SERVICE_PORT ?? '8787';
const appPort = process.env.KELVARO_APP_PORT ?? '5173';
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const service = `http://127.0.0.1:${servicePort}`;
run('service', 'npx', ['tsx', 'dev-service/main.ts', '--port', servicePort]);
run('app', 'npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
  KELVARO_URL1: service,
  KELVARO_URL2: service,
  KELVARO_VERIFY_TEST_URL: service,
  KELVARO_SERVICE_WEB_URL: service,
  KELVARO_STAND_IN_URL: service,
});
console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser (the stand-in service runs on ${service}).\n`);
