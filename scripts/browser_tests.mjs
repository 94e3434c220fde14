// The browser tests: the main run against the production build and the screen road against the
// development server, side by side (they share nothing: each has its own stand-ins and ports).
// Each run's lines carry its name; the exit code is non-zero when either run fails.
import { spawn } from 'node:child_process';

const runs = [
  { name: 'build', args: ['playwright', 'test', ...process.argv.slice(2)] },
  { name: 'dev', args: ['playwright', 'test', '-c', 'playwright.dev.config.ts'] },
];

function run({ name, args }) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) process.stdout.write(`[${name}] ${line}\n`);
      });
      stream.on('end', () => rest && process.stdout.write(`[${name}] ${rest}\n`));
    }
    child.on('close', (code, signal) => resolve({ name, code: code ?? (signal ? 1 : 0) }));
  });
}

const started = Date.now();
const results = await Promise.all(runs.map(run));
const failed = results.filter((result) => result.code !== 0);
console.log(
  `browser tests: ${results.map((r) => `${r.name} ${r.code === 0 ? 'passed' : 'failed'}`).join(', ')}` +
    ` in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(failed.length === 0 ? 0 : 1);
