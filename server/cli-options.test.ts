/*
 * Command-line arguments and environment values are passed in as plain data, so these cases never
 * touch the real process. One table checks accepted input, the other the error texts.
 */
import { describe, expect, test } from 'vitest';
import { parseCliOptions } from './cli-options';

describe('command line of npm start', () => {
  test.each<[string, string[], Record<string, string>, object]>([
    ['defaults', [], {}, { httpPort: 8080, httpsPort: 8443, testMode: false, log: false }],
    ['flags', ['--port', '9000', '--https-port=9443', '--test', '--log'], {}, { httpPort: 9000, httpsPort: 9443, testMode: true, log: true }],
    ['environment', [], { PORT: '7000', HTTPS_PORT: '7443' }, { httpPort: 7000, httpsPort: 7443 }],
    ['flags over environment', ['--port', '9000'], { PORT: '7000' }, { httpPort: 9000, httpsPort: 8443 }],
    ['port 0 for any free port', ['--port', '0'], {}, { httpPort: 0 }],
  ])('%s', (_label, args, env, expected) => {
    // `toMatchObject` compares only the keys a row names, so a row about ports can leave out
    // `testMode` and `log`.
    expect(parseCliOptions(args, env)).toMatchObject(expected);
  });

  // The `PORT` row shows that a bad environment value is reported under the flag's name, and the
  // last row that a misspelt flag is refused, not ignored.
  test.each<[string[], Record<string, string>, RegExp]>([
    [['--port', 'http'], {}, /--port must be a port number \(0-65535\), not "http"/],
    [['--https-port', '70000'], {}, /--https-port must be a port number/],
    [[], { PORT: '-1' }, /--port must be a port number/],
    [['--prot', '1'], {}, /Unknown option '--prot'/],
  ])('refuses %j %j', (args, env, message) => {
    expect(() => parseCliOptions(args, env)).toThrow(message);
  });
});
