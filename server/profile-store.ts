// The profiles the profile service knows: the fixtures read at start plus those that tests add.
// Names are keys of this map only; a requested name never becomes a file path.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { isRecord } from './request-input';

/** A profile document as the editor produces it; the server only relies on its name. */
export interface ProfileDocument {
  profile: string;
  [key: string]: unknown;
}

export interface StoredProfile {
  name: string;
  document: ProfileDocument;
  /** The unpublished copy, answered as `draft` of the document. */
  draft?: ProfileDocument;
}

export interface AddProfileOptions {
  draft?: ProfileDocument;
}

/** A profile that cannot be stored; the message says why. */
export class InvalidProfileError extends Error {}

export class ProfileStore {
  private readonly byName = new Map<string, StoredProfile>();

  /** Adds or replaces a profile; the store keeps its own copy. */
  add(name: string, document: ProfileDocument, options: AddProfileOptions = {}): void {
    checkName(name);
    checkDocument(document, 'profile');
    if (options.draft !== undefined) checkDocument(options.draft, 'draft');
    const stored: StoredProfile = { name, document: structuredClone(document) };
    if (options.draft !== undefined) stored.draft = structuredClone(options.draft);
    this.byName.set(name, stored);
  }

  get(name: string): StoredProfile | undefined {
    return this.byName.get(name);
  }

  list(): StoredProfile[] {
    return [...this.byName.values()];
  }
}

/** The document as the profile service answers it: with the draft inside, when there is one. */
export function servedDocument(stored: StoredProfile): ProfileDocument {
  return stored.draft ? { ...stored.document, draft: stored.draft } : stored.document;
}

/** Adds every "<name>.json" of the folder under <name>; a broken fixture stops the start. */
export function loadProfileFixtures(store: ProfileStore, dir: string): void {
  let files: string[];
  try {
    files = readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
      .map((entry) => entry.name);
  } catch {
    return; // no profile fixtures: only profiles added later are known
  }
  for (const file of files.sort()) {
    const path = join(dir, file);
    let document: unknown;
    try {
      document = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`Profile fixture ${path} is not valid JSON: ${(error as Error).message}`);
    }
    try {
      checkDocument(document, 'profile');
      store.add(basename(file, '.json'), document);
    } catch (error) {
      throw new Error(`Profile fixture ${path}: ${(error as Error).message}`);
    }
  }
}

function checkName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '' || name.length > 200 || /\p{Cc}/u.test(name)) {
    throw new InvalidProfileError('A profile name is a text of 1 to 200 printable characters');
  }
}

function checkDocument(document: unknown, label: string): asserts document is ProfileDocument {
  if (!isRecord(document)) throw new InvalidProfileError(`The ${label} must be a JSON object`);
  if (typeof document.profile !== 'string' || document.profile === '') {
    throw new InvalidProfileError(`The ${label} needs a "profile" name`);
  }
}
