// The local platform server: one process on loopback that stands in for every server the pages
// call. Each port speaks HTTP and HTTPS; `origin()` names the scheme that a caller should use.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import { join } from 'node:path';
import { AppPages } from './app-pages';
import { CannedAnswers } from './canned-answers';
import { listenDualProtocol, type DualProtocolListener } from './dual-protocol';
import { RequestJournal } from './journal';
import { Origins, type OriginName } from './origins';
import { buildPlatformApp } from './platform-app';
import { loadProfileFixtures, ProfileStore } from './profile-store';
import { defaultPaths } from './repo-paths';
import type { ServerContext } from './server-context';
import { makeCertificate } from './tls';

export type { OriginName } from './origins';
export type { JournalEntry, RequestJournal } from './journal';
export type { ProfileDocument, ProfileStore, StoredProfile, AddProfileOptions } from './profile-store';
export type { AnswersPatch, CannedAnswers } from './canned-answers';
export type { AccessRule } from './access-rules';

/**
 * startPlatformServer fills each missing field with `??`, so undefined takes the default while 0,
 * false and an empty text are kept as given.
 */
export interface PlatformServerOptions {
  /** 0 (the default) takes any free port. */
  httpPort?: number;
  /** 0 (the default) takes any free port. */
  httpsPort?: number;
  /** Default '127.0.0.1'. */
  listenHost?: string;
  /** Default <repo>/dist/assets. */
  assetsDir?: string;
  /** Default <repo>/dist/host/simulated-host.js. */
  hostScript?: string;
  /** Default <repo>/fixtures. */
  fixturesDir?: string;
  /** Enables the /__ test endpoints. */
  testMode?: boolean;
  /** One line per request on stdout; default false. */
  log?: boolean;
}

export interface PlatformServer {
  httpPort: number;
  httpsPort: number;
  /** origin('sim') is 'http://sim.localhost:<httpPort>'; origin('apps', true) 'https://apps.localhost:<httpsPort>'. */
  origin(name: OriginName, secure?: boolean): string;
  /**
   * The same object the routes write to, not a copy, so a test can clear it between requests.
   */
  journal: RequestJournal;
  profiles: ProfileStore;
  /** Canned answers: call-centre queue, access rules, forced failures. */
  answers: CannedAnswers;
  close(): Promise<void>;
}

/**
 * Prepares the stores, the certificate and the app before it opens a port, so a broken profile
 * fixture rejects the start with nothing listening yet. The promise resolves only once both ports
 * are open and known.
 */
export async function startPlatformServer(options: PlatformServerOptions = {}): Promise<PlatformServer> {
  const defaults = defaultPaths();
  const paths = {
    assetsDir: options.assetsDir ?? defaults.assetsDir,
    hostScript: options.hostScript ?? defaults.hostScript,
    fixturesDir: options.fixturesDir ?? defaults.fixturesDir,
  };
  // One context is shared by all routes and by the returned handle. Its origins have no listening
  // ports yet; they are filled in after both listeners are up.
  const context: ServerContext = {
    paths,
    origins: new Origins(),
    journal: new RequestJournal(),
    profiles: new ProfileStore(),
    answers: new CannedAnswers(),
    appPages: new AppPages(join(paths.fixturesDir, 'apps'), join(paths.assetsDir, 'apps')),
    testMode: options.testMode ?? false,
  };
  loadProfileFixtures(context.profiles, join(paths.fixturesDir, 'profiles'));

  const credentials = await makeCertificate();
  let plain: HttpServer | undefined;
  let secure: HttpsServer | undefined;
  const app = await buildPlatformApp(context, {
    log: options.log ?? false,
    // Both servers get the same handler, so a request reaches the same routes over either scheme.
    // The app is given only the plain server; the variables outside keep both for the listeners
    // below.
    serverFactory: (handler) => {
      plain = createHttpServer(handler);
      secure = createHttpsServer(credentials, handler);
      return plain;
    },
  });
  // The two variables are assigned inside the callback, so this check proves to the code below
  // that it has run.
  if (!plain || !secure) throw new Error('The platform server was not created');

  const host = options.listenHost ?? '127.0.0.1';
  const listeners: DualProtocolListener[] = [];
  // Closes whatever the array holds at that moment, so it serves a start that failed halfway as
  // well as a normal stop. The app closes after the listeners.
  const closeAll = async () => {
    await Promise.all(listeners.map((listener) => listener.close()));
    await app.close();
  };
  try {
    // The order matters: index 0 is later read as the HTTP port and index 1 as the HTTPS port.
    // Each listener gets both servers, which lets either port answer both schemes.
    listeners.push(await listenDualProtocol(plain, secure, options.httpPort ?? 0, host));
    listeners.push(await listenDualProtocol(plain, secure, options.httpsPort ?? 0, host));
  } catch (error) {
    // If the second port is taken, the first is already open; it must be released before the error
    // goes to the caller.
    await closeAll();
    throw error;
  }
  // The port comes from the listener, not from the options: a requested 0 means any free port, and
  // an origin ending in :0 would lead nowhere.
  context.origins.httpPort = listeners[0].port;
  context.origins.httpsPort = listeners[1].port;

  let closing: Promise<void> | undefined;
  return {
    httpPort: context.origins.httpPort,
    httpsPort: context.origins.httpsPort,
    origin: (name, secureOrigin = false) => context.origins.origin(name, secureOrigin),
    journal: context.journal,
    profiles: context.profiles,
    answers: context.answers,
    // The first call stores its promise and later calls get that same one, so the shutdown runs
    // once even when close is called twice.
    close: () => (closing ??= closeAll()),
  };
}
