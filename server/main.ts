// `npm start`: the local platform server with the sample profiles, until Ctrl-C.
import { parseCliOptions, type CliOptions } from './cli-options';
import { startPlatformServer } from './platform-server';

/**
 * Bad options end the process with code 2 and only the message on the console; a start or a stop
 * that fails uses code 1.
 */
function readOptions(): CliOptions {
  try {
    return parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const options = readOptions();
  const server = await startPlatformServer({ ...options });
  const page = '/assets/orvel/standard.html?profile=demo';
  console.log(`Telvanto platform server on 127.0.0.1, ports ${server.httpPort} (HTTP and HTTPS) and ${server.httpsPort} (HTTPS and HTTP)`);
  console.log(`  browser mode:        ${server.origin('menu')}${page}`);
  console.log(`  with simulated host: ${server.origin('sim')}${page}`);
  console.log(`  editor preview:      ${server.origin('panel')}/editor?profile=demo`);
  if (options.testMode) console.log('  test endpoints on:   /__journal, /__profiles, /__answers');

  // Exits only once `close` has settled, so the exit code can tell a completed stop from a failed
  // one.
  const stop = (signal: string) => {
    console.log(`\n${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler at the first signal. A second Ctrl-C while `close` is still pending
  // then meets Node's default and ends the process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The platform server did not start:', (error as Error).message ?? error);
  process.exit(1);
});
