// Default locations of the built tree and the fixtures. The server runs both from source
// (tests, e2e) and bundled as dist/server/main.js, so the repository is found by walking up
// to its package.json rather than by a fixed number of "..".
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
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

/** The built tree: dist/, or the folder that TVO_DIST names (the build honours it too). */
export function distDir(root = repoRoot()): string {
  return process.env.TVO_DIST ? resolve(root, process.env.TVO_DIST) : join(root, 'dist');
}

export function defaultPaths(root = repoRoot()): ServedPaths {
  const dist = distDir(root);
  return {
    assetsDir: join(dist, 'assets'),
    hostScript: join(dist, 'host', 'simulated-host.js'),
    fixturesDir: join(root, 'fixtures'),
  };
}
