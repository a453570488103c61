// Shared by the server's unit tests: a server on free ports over small temporary trees, and
// real requests to it under any origin name (Node cannot resolve "*.localhost", so requests go
// to 127.0.0.1 with the origin's Host header).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { OriginName } from './origins';
import { startPlatformServer, type PlatformServer, type PlatformServerOptions } from './platform-server';

/**
 * Maps a path relative to the tree's root, such as 'profiles/shop.json', to the text of that file.
 */
export type FileTree = Record<string, string>;

export interface TestTrees {
  assets?: FileTree;
  fixtures?: FileTree;
  /**
   * The script's text, not its path. When it is left out no file is written, though
   * `dirs.hostScript` still names the place.
   */
  hostScript?: string;
}

export interface TestServer {
  server: PlatformServer;
  dirs: { assets: string; fixtures: string; hostScript: string };
  stop(): Promise<void>;
}

/**
 * Builds the folders before starting the server on them. `options` is spread last, so a caller can
 * replace any default, even the folders. The caller must call `stop()`.
 */
export async function startTestServer(trees: TestTrees = {}, options: PlatformServerOptions = {}): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'platform-server-'));
  const dirs = { assets: join(root, 'assets'), fixtures: join(root, 'fixtures'), hostScript: join(root, 'host', 'simulated-host.js') };
  // Called for an empty tree as well, so that the folder exists.
  writeTree(dirs.assets, trees.assets ?? {});
  writeTree(dirs.fixtures, trees.fixtures ?? {});
  if (trees.hostScript !== undefined) writeTree(dirname(dirs.hostScript), { 'simulated-host.js': trees.hostScript });
  const server = await startPlatformServer({
    assetsDir: dirs.assets,
    fixturesDir: dirs.fixtures,
    hostScript: dirs.hostScript,
    testMode: true,
    ...options,
  });
  return {
    server,
    dirs,
    stop: async () => {
      // The server closes first, so it no longer needs the files when they are deleted.
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

function writeTree(dir: string, tree: FileTree): void {
  mkdirSync(dir, { recursive: true });
  for (const [path, content] of Object.entries(tree)) {
    // A key may contain folders, and `writeFileSync` does not create them.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
}

export interface CallOptions {
  method?: string;
  origin?: OriginName;
  /** Default false: plain HTTP on the HTTP port. */
  secure?: boolean;
  /** Which port to use; default the one that matches `secure`. */
  port?: 'http' | 'https';
  headers?: Record<string, string>;
  /** A record is sent as JSON; a text as it is (give its content-type in `headers`). */
  body?: unknown;
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json(): unknown;
}

/**
 * Resolves for every HTTP status, so callers check `status` themselves; it rejects on a request
 * error such as a refused connection.
 */
export function call(server: PlatformServer, path: string, options: CallOptions = {}): Promise<Answer> {
  const secure = options.secure ?? false;
  // The port is chosen apart from the protocol: `port: 'https'` without `secure` sends plain HTTP
  // to the HTTPS port.
  const port = (options.port ?? (secure ? 'https' : 'http')) === 'https' ? server.httpsPort : server.httpPort;
  // The caller's headers come last, so a lower-case `host` among them replaces the one built from
  // `origin`.
  const headers: Record<string, string> = { host: `${options.origin ?? 'menu'}.localhost:${port}`, ...options.headers };
  let payload: string | undefined;
  if (typeof options.body === 'string') payload = options.body;
  else if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    // Fills the type in only when the caller gave none under this lower-case key.
    headers['content-type'] ??= 'application/json';
  }
  // Counted in bytes, not characters: {"a":"é"} has 9 characters but needs 10 bytes, and a shorter
  // length would cut the body.
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  const send = secure ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // The certificate is self-signed, so verification is off. `agent: false` gives each call its
    // own connection instead of a pooled one.
    const outgoing = send(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers, rejectUnauthorized: false, agent: false },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          // Decoded only after joining, because a multi-byte character may be split between two
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text, json: () => JSON.parse(text) as unknown });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}
