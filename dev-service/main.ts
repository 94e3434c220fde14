// tsx dev-service/main.ts [--port 8787] [--host 127.0.0.1] [--static DIR]
// Runs the stand-in tracing service; port 0 picks a free port.

import { statSync } from 'node:fs';
import { createDevService } from './server';

const USAGE = 'usage: tsx dev-service/main.ts [--port 8787] [--host 127.0.0.1] [--static DIR]';

interface Arguments {
  port: number;
  host: string;
  staticDir?: string;
}

/**
 * The never return type lets the compiler treat value as a string after the undefined check below.
 * Exit code 2 marks wrong usage; a failed start exits with 1.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function parseArguments(argv: string[]): Arguments {
  const result: Arguments = { port: 8787, host: '127.0.0.1' };
  // Arguments are read as name and value pairs, the extra step below skipping the value. Help is
  // tested first because it takes none. A repeated option keeps its last value.
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    if (name === '--help' || name === '-h') {
      console.log(USAGE);
      process.exit(0);
    }
    const value = argv[i + 1];
    if (value === undefined) fail(`${name} needs a value`);
    i += 1;
    switch (name) {
      case '--port':
        // The pattern comes first because Number would also take "", "1e3" or "0x50". Five digits
        // can still reach 99999, hence the second test.
        if (!/^\d{1,5}$/.test(value) || Number(value) > 65535)
          fail(`--port must be 0 to 65535, got ${value}`);
        result.port = Number(value);
        break;
      case '--host':
        if (value === '') fail('--host must not be empty');
        result.host = value;
        break;
      case '--static': {
        // statSync throws when the path does not exist, so a missing path and a plain file both
        // leave this false and share one message.
        let isDirectory = false;
        try {
          isDirectory = statSync(value).isDirectory();
        } catch {
          // reported below
        }
        if (!isDirectory) fail(`--static must name a folder, got ${value}`);
        result.staticDir = value;
        break;
      }
      default:
        fail(`unknown argument ${name}`);
    }
  }
  return result;
}

const args = parseArguments(process.argv.slice(2));
const service = createDevService({ staticDir: args.staticDir });
try {
  const running = await service.listen(args.port, args.host);
  console.log(`Stand-in tracing service on ${running.url}`);
  const stop = () => {
    // The process exits only after close has settled, with code 1 if closing failed.
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    `Could not start the stand-in service: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
