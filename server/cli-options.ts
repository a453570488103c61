// Flags of `npm start` (node dist/server/main.js): --port (env PORT, default 8080),
// --https-port (env HTTPS_PORT, default 8443), --test (test endpoints), --log (request lines).
import { parseArgs } from 'node:util';

export interface CliOptions {
  httpPort: number;
  httpsPort: number;
  testMode: boolean;
  log: boolean;
}

/**
 * Strict parsing throws on unknown flags and on stray positional arguments.
 */
export function parseCliOptions(args: string[], env: Record<string, string | undefined>): CliOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      'https-port': { type: 'string' },
      test: { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // A flag wins over its environment variable, and the default comes last: `--port 9000` with
  // `PORT=7000` gives 9000.
  return {
    httpPort: port(values.port ?? env.PORT, 8080, '--port'),
    httpsPort: port(values['https-port'] ?? env.HTTPS_PORT, 8443, '--https-port'),
    testMode: values.test ?? false,
    log: values.log ?? false,
  };
}

function port(text: string | undefined, fallback: number, flag: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The digits test is needed because `Number` also accepts forms such as "1e3" or "0x50", and
  // turns a blank " " into 0. Port 0 passes.
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`${flag} must be a port number (0-65535), not "${text}"`);
  return value;
}
