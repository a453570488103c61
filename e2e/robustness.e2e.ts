// Mutated copies of the sample profiles, shown in Chromium: whatever shape a document arrives in,
// the page keeps running (no uncaught error, no error reported by the view framework, nothing
// added to the shared prototypes) and shows its body. Hundreds of documents go through one started
// page: each answers the page's own profile load (Retry), then the page visits a few routes and
// taps every accordion. A few more are delivered by the simulated host to a fresh page each.
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import type { ProfileDocument } from '../platform/orvel/profile-document';
import { addressesLink } from '../platform/orvel/templates/profile-lists';
import type { PlatformServer } from '../server/platform-server';
import { expect, test, type PageAddress } from './fixtures';
import { controlOf, sampleNames, sampleProfile, type SampleName } from './sample-profiles';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };
type Path = (string | number)[];

const documentsPerSample = 90;
const hostDocumentsPerSample = 5;

// ---- Mutations ----

const oddValues: Json[] = [
  null, 0, 1, -1, 2.5, 1e21, '', ' ', 'x', '0', '<b>bold</b>', '{{1+1}}', 'javascript:x()', '__proto__', 'constructor',
  true, false, [], {}, [null], [1, 'a'], [[]], { type: 'no-such-control' }, { id: 'x' }, { controls: null },
];
const oddIds: Json[] = ['', 0, 1, '1', -1, null, '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'a b', 'a.b', '#x', '<img src=x>', '-', 'phone-', 'phone', 'address-1 2', true];
const oddKeys = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', '', '1', 'a b', 'main', '$$hashKey'];
const controlTypes = [
  'no-such-control', '', 'Logo', 'phones_button', '123', 'x y', 'orvel-v-panel', 'logo', 'banner-group', 'phones-button', 'emails-button',
  'addresses-button', 'websites-button', 'social-button', 'custom-button', 'bunch-button', 'wysiwyg-block', 'inline-buttons', 'html-block',
  'request-callback-button', 'fields-form', 'share-button', 'call-rating-popup', 'event-analytics',
];

type Mutation =
  | { kind: 'remove' | 'empty' | 'huge'; at: number }
  | { kind: 'replace'; at: number; value: Json }
  | { kind: 'type'; at: number; type: string }
  | { kind: 'id'; at: number; id: Json }
  | { kind: 'rename'; at: number; key: string };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('remove' as const, 'empty' as const, 'huge' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: fc.oneof(fc.constantFrom(...oddValues), fc.string({ maxLength: 6 }), fc.integer()) }),
  fc.record({ kind: fc.constant('type' as const), at: fc.nat(), type: fc.constantFrom(...controlTypes) }),
  fc.record({ kind: fc.constant('id' as const), at: fc.nat(), id: fc.constantFrom(...oddIds) }),
  fc.record({ kind: fc.constant('rename' as const), at: fc.nat(), key: fc.constantFrom(...oddKeys) }),
);

function isRecord(value: Json | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every member below the root, with its value: records and lists before their members. */
function members(value: Json, path: Path = [], found: { path: Path; value: Json }[] = []): { path: Path; value: Json }[] {
  const entries: [string | number, Json][] = Array.isArray(value) ? value.map((item, index) => [index, item]) : isRecord(value) ? Object.entries(value) : [];
  for (const [key, child] of entries) {
    found.push({ path: [...path, key], value: child });
    members(child, [...path, key], found);
  }
  return found;
}

function parentOf(root: Json, path: Path): Json {
  return path.slice(0, -1).reduce<Json>((node, key) => (node as JsonRecord)[key as string], root);
}

/** Sets a member; a key such as "__proto__" becomes an own member, as JSON.parse makes it. */
function put(parent: Json, key: string | number, value: Json): void {
  if (Array.isArray(parent)) parent[key as number] = value;
  else Object.defineProperty(parent, key, { value, enumerable: true, configurable: true, writable: true });
}

/**
 * A control's script is the profile's own code: a script turned into other text fails as that
 * script, which the page reports as the profile's fault. Scripts are removed, never rewritten.
 */
const isScript = (path: Path) => path.at(-1) === 'javascript';

function mutate(document: JsonRecord, change: Mutation): void {
  const all = members(document);
  const pick = <T>(list: T[]): T | undefined => (list.length > 0 ? list[change.at % list.length] : undefined);
  switch (change.kind) {
    case 'remove': {
      const target = pick(all);
      if (!target) return;
      const parent = parentOf(document, target.path);
      const key = target.path.at(-1)!;
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete (parent as JsonRecord)[key];
      return;
    }
    case 'empty': {
      const target = pick(all.filter((member) => typeof member.value === 'object' && member.value !== null));
      if (target) put(parentOf(document, target.path), target.path.at(-1)!, Array.isArray(target.value) ? [] : {});
      return;
    }
    case 'huge': {
      const target = pick(all.filter((member) => Array.isArray(member.value)));
      if (!target) return;
      const list = target.value as Json[];
      const model = list.length > 0 ? list[change.at % list.length] : null;
      put(parentOf(document, target.path), target.path.at(-1)!, Array.from({ length: 300 }, () => structuredClone(model)));
      return;
    }
    case 'replace': {
      const target = pick(all.filter((member) => !isScript(member.path)));
      if (target) put(parentOf(document, target.path), target.path.at(-1)!, structuredClone(change.value));
      return;
    }
    case 'type': {
      const target = pick(all.filter((member) => isRecord(member.value) && 'type' in member.value));
      if (target) (target.value as JsonRecord).type = change.type;
      return;
    }
    case 'id': {
      const target = pick(all.filter((member) => isRecord(member.value) && 'id' in member.value));
      if (target) (target.value as JsonRecord).id = change.id;
      return;
    }
    case 'rename': {
      const target = pick(all.filter((member) => isRecord(member.value) && Object.keys(member.value).length > 0));
      if (!target) return;
      const record = target.value as JsonRecord;
      const keys = Object.keys(record);
      const from = keys[change.at % keys.length];
      const value = record[from];
      delete record[from];
      put(record, change.key, value);
    }
  }
}

/** One to five changes, applied one after another; a failure names them rather than the whole document. */
const changes = fc.array(mutation, { minLength: 1, maxLength: 5 });

function mutatedSample(sample: SampleName, list: Mutation[]): JsonRecord {
  const document = sampleProfile(sample) as unknown as JsonRecord;
  for (const change of list) mutate(document, change);
  return document;
}

/** Routes the page visits for a document: the main page, one of its pages and the routes that name its controls and groups. */
function routesFor(document: JsonRecord): string[] {
  const text = (value: Json | undefined) => encodeURIComponent(String(value));
  const ui = isRecord(document.ui) ? document.ui : {};
  const pageNames = isRecord(ui.pages) ? Object.keys(ui.pages) : [];
  const controls = members(document).map((member) => member.value).filter((value): value is JsonRecord => isRecord(value) && 'type' in value && 'id' in value);
  const groups = isRecord(document.groups) && Array.isArray(document.groups.addresses) ? document.groups.addresses : [];
  const group = groups.find(isRecord);
  const control = controls.find((candidate) => String(candidate.type).includes('addresses')) ?? controls[0];
  return [
    '/page/nope',
    ...(pageNames.length > 1 ? [`/page/${text(pageNames[pageNames.length - 1])}`] : []),
    ...(control ? [`/addresses/${text(control.id)}`] : []),
    // The routes the page's own branch links lead to (an empty group id leads to no group).
    ...(control && group ? [addressesLink(group.id, control.id).slice(1)] : []),
    '/',
  ];
}

// ---- The page ----

/** Errors that the page raised or that the view framework reported; failed picture loads are the network's. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // The first line and the first place of a reported stack say enough to find it.
    const [first, place] = message.text().split('\n');
    if (message.type() === 'error' && !first.startsWith('Failed to load resource')) errors.push(`reported: ${first.slice(0, 300)} ${place?.trim() ?? ''}`);
  });
  return errors;
}

interface Outcome {
  loaded: boolean;
  bodyShown: boolean;
  /** Members that some code put on the prototypes every object and list shares. */
  prototypeMembers: string[];
}

const fine: Outcome = { loaded: true, bodyShown: true, prototypeMembers: [] };

/**
 * Answers the page's next profile load with the document, loads it, visits the routes and taps
 * every accordion on each. State that only a fresh page lacks (the style sheet, banner picks,
 * the control index, open lists) is cleared first, so each document is built as on a first start.
 */
async function showInStartedPage(page: Page, routes: string[]): Promise<Outcome> {
  return page.evaluate(async (visits) => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const body = window.angular.element(document.body);
    const scope = body.scope() as unknown as { headStyles?: HTMLStyleElement; bannersCache: object; allControls: object; $root: Record<string, unknown> };
    scope.headStyles?.remove();
    delete scope.headStyles;
    scope.bannersCache = {};
    scope.allControls = {};
    scope.$root.accodionStates = {};
    (window as unknown as { Orvel: { Profile: { retry(): void } } }).Orvel.Profile.retry();
    const started = Date.now();
    while (scope.$root.loadingProfile && Date.now() - started < 5000) await new Promise((resolve) => setTimeout(resolve, 5));
    const loaded = !scope.$root.loadingProfile;
    await settle();
    for (const route of visits) {
      window.location.hash = `#${route}`;
      await settle();
      for (const button of Array.from(document.querySelectorAll<HTMLElement>('a[role="button"]')).slice(0, 20)) button.click();
      await settle();
    }
    const style = getComputedStyle(document.body);
    return {
      loaded,
      bodyShown: !document.body.classList.contains('ng-cloak') && style.display !== 'none' && style.visibility !== 'hidden',
      prototypeMembers: [...Object.keys(Object.prototype), ...Object.keys(Array.prototype)],
    };
  }, routes);
}

/** A started page whose every later profile load is answered with `answer`'s document. */
async function startedPage(page: Page, pageAddress: (address: PageAddress) => string, platform: PlatformServer, sample: SampleName) {
  const name = `robust-${sample}-${test.info().testId}`;
  platform.profiles.add(name, sampleProfile(sample, name));
  let current: JsonRecord = {};
  await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
  await expect(page.locator('body')).not.toHaveClass(/ng-cloak/);
  await page.route('**/profile?*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ profile: current }) }));
  const errors = collectErrors(page);
  return {
    /** Shows the document; answers the distinct errors it raised and the outcome. */
    async show(document: JsonRecord): Promise<{ errors: string[]; outcome: Outcome }> {
      current = document;
      errors.length = 0;
      const outcome = await showInStartedPage(page, routesFor(document));
      return { errors: [...new Set(errors)], outcome };
    },
  };
}

/** Shapes that once broke the page, each on its own page: a named regression rather than a lucky draw. */
const knownShapes: [string, (document: ProfileDocument) => void][] = [
  ['translations as a text', (document) => void (document.translations = 'x' as never)],
  ['ui as a number', (document) => void (document.ui = 5 as never)],
  ['pages as a text', (document) => void (document.ui!.pages = 'x' as never)],
  ['a null banner, and a banner group whose items are a text', (document) => {
    document.banners!.unshift(null as never);
    document.groups!.banners![0].items = 'banner-spring' as never;
  }],
  ['a gradient as a text, and a gradient with a null stop', (document) => {
    document['primary-button'] = { gradient: 'x' as never };
    document['secondary-button'] = { gradient: [null as never, { color: '#fff', position: 1 }] };
  }],
  ['an inline button whose url is a number', (document) => void ((controlOf(document, 'quick').buttons as { url: unknown }[])[0].url = 5)],
  ['a member named "__proto__" in a control and in a branch', (document) => {
    Object.defineProperty(controlOf(document, 'intro'), '__proto__', { value: { x: 1 }, enumerable: true });
    Object.defineProperty(document.addresses![0], '__proto__', { value: 'x', enumerable: true });
  }],
  ['form fields with the ids "__proto__" and "hasOwnProperty"', (document) => {
    const fields = controlOf(document, 'contact-form').fields as { id: string }[];
    fields[0].id = 'hasOwnProperty';
    fields[2].id = '__proto__';
  }],
];

test.describe('odd documents', () => {
  for (const [label, change] of knownShapes) {
    test(`the showcase with ${label} keeps the page running and shown`, async ({ page, pageAddress, platform }) => {
      const started = await startedPage(page, pageAddress, platform, 'showcase');
      const document = sampleProfile('showcase');
      change(document);
      expect(await started.show(document as unknown as JsonRecord)).toEqual({ errors: [], outcome: fine });
      // The next document finds nothing left behind.
      expect(await started.show(sampleProfile('showcase') as unknown as JsonRecord)).toEqual({ errors: [], outcome: fine });
    });
  }
});

/**
 * A fixed seed keeps the test suite repeatable, so a run fails only for a change of the code;
 * ROBUSTNESS_SEED=random (or a number) explores other documents.
 */
const seedSetting = process.env.ROBUSTNESS_SEED;
const seed = seedSetting === 'random' ? undefined : Number(seedSetting ?? 20261225);
const runOptions = seed === undefined || Number.isNaN(seed) ? {} : { seed };

test.describe('mutated sample profiles', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const sample of sampleNames) {
    test(`mutated copies of "${sample}" keep the page running and shown (browser)`, async ({ page, pageAddress, platform }) => {
      const started = await startedPage(page, pageAddress, platform, sample);
      // The page is shared: a fault may come from what the document before left behind.
      let previous: Mutation[] = [];
      await fc.assert(
        fc.asyncProperty(changes, async (list) => {
          const shown = await started.show(mutatedSample(sample, list));
          const shownAfter = `shown after ${JSON.stringify(previous)}`;
          previous = list;
          expect(shown, shownAfter).toEqual({ errors: [], outcome: fine });
        }),
        { ...runOptions, numRuns: documentsPerSample, endOnFailure: true },
      );
    });

    test(`mutated copies of "${sample}" delivered by the host keep the page running and shown`, async ({ context, pageAddress }) => {
      await fc.assert(
        fc.asyncProperty(changes, async (list) => {
          const document = mutatedSample(sample, list);
          const name = `robust-host-${sample}`;
          const page = await context.newPage();
          try {
            const errors = collectErrors(page);
            await SimulatedHost.attach(page, { autoDeviceReady: true, profileDocuments: { [name]: { ...document, profile: name } } });
            await page.goto(pageAddress({ mode: 'host', query: `profile=${name}` }));
            await expect(page.locator('body')).not.toHaveClass(/ng-cloak/);
            await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
            expect([...new Set(errors)]).toEqual([]);
            await expect(page.locator('body')).toBeVisible();
          } finally {
            await page.close();
          }
        }),
        { ...runOptions, numRuns: hostDocumentsPerSample, endOnFailure: true },
      );
    });
  }
});
