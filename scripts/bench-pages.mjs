// The pages that `npm run bench` measures: built from the current tree into a temporary folder of
// its own (never dist/, which others may be serving), and a local platform server over them.
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let built;

/** Builds the pages once per bench run; answers the build folder (what TVO_DIST names). */
export function benchBuild() {
  return (built ??= buildPages());
}

/** Removes the build folder, if one was made. */
export async function removeBenchBuild() {
  if (!built) return;
  const dist = await built.catch(() => undefined);
  if (dist) await rm(dist, { recursive: true, force: true });
}

async function buildPages() {
  const dist = await mkdtemp(join(tmpdir(), 'tvo-bench-'));
  await run(process.execPath, [join(root, 'scripts/build.mjs')], { TVO_DIST: dist });
  await bundleServer(dist);
  return dist;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code}): ${errors.trim()}`))));
  });
}

/**
 * The build's server finds its packages and the repository by walking up from its own file, which
 * a folder outside the repository cannot do; this copy imports the packages by their full address
 * and takes the repository's place for its own.
 */
async function bundleServer(dist) {
  await build({
    entryPoints: [join(root, 'server/main.ts')],
    outfile: join(dist, 'server/bench-server.mjs'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    define: { 'import.meta.url': JSON.stringify(pathToFileURL(join(root, 'server/main.ts')).href) },
    plugins: [{
      name: 'repository-packages',
      setup(b) {
        b.onResolve({ filter: /^[^./]/ }, (args) => ({ path: import.meta.resolve(args.path), external: true }));
      },
    }],
    logLevel: 'warning',
  });
}

/**
 * Starts the local platform server (test mode, any free ports) over the build. Answers the
 * browser-mode origin and a way to post profiles to its profile service.
 */
export async function startBenchServer(dist) {
  const child = spawn(process.execPath, [join(dist, 'server/bench-server.mjs'), '--port', '0', '--https-port', '0', '--test'], {
    cwd: root,
    env: { ...process.env, TVO_DIST: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const origin = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /browser mode:\s+(\S+?)\/assets\//.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the platform server stopped (${code}): ${errors.trim()}`)));
    setTimeout(() => reject(new Error(`the platform server did not start in 20 s: ${errors.trim()}`)), 20_000).unref();
  }).catch((error) => {
    child.kill('SIGTERM');
    throw error;
  });
  child.stdout.resume();
  return {
    origin,
    async addProfile(name, profile) {
      // Node does not resolve the .localhost names; the server answers on loopback whatever the name.
      const answer = await fetch(`http://127.0.0.1:${new URL(origin).port}/__profiles`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, profile }),
      });
      if (!answer.ok) throw new Error(`the profile service refused ${name}: ${answer.status} ${await answer.text()}`);
    },
    close() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
