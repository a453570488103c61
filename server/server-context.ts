// What the route modules share: where things are, the stores that tests fill, and the origins.
import type { AppPages } from './app-pages';
import type { CannedAnswers } from './canned-answers';
import type { RequestJournal } from './journal';
import type { Origins } from './origins';
import type { ProfileStore } from './profile-store';
import type { ServedPaths } from './repo-paths';

export interface ServerContext {
  paths: ServedPaths;
  origins: Origins;
  journal: RequestJournal;
  profiles: ProfileStore;
  answers: CannedAnswers;
  appPages: AppPages;
  testMode: boolean;
}
