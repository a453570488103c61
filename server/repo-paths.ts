// Default locations of the built tree and the fixtures. The server runs both from source
// (tests, e2e) and bundled as dist/server/main.js, so the repository is found by walking up
// to its package.json rather than by a fixed number of "..".
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function repoRoot(from = dirname(fileURLToPath(import.meta.url))): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`No package.json above ${from}`);
  }
}

export interface ServedPaths {
  assetsDir: string;
  hostScript: string;
  fixturesDir: string;
}

export function defaultPaths(root = repoRoot()): ServedPaths {
  return {
    assetsDir: join(root, 'dist', 'assets'),
    hostScript: join(root, 'dist', 'host', 'simulated-host.js'),
    fixturesDir: join(root, 'fixtures'),
  };
}
