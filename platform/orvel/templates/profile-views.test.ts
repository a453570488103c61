// @vitest-environment jsdom
// The profile controller wired into the view framework with the main and branch-list views.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { safeAddress } from '../app-config';
import type { Control, ProfileDocument, VPanel } from '../profile-document';
import { safeUrlFilter } from './controls/safe-url.filter';
import { registerProfileController, type ProfileScope } from './profile.controller';

/**
 * The tests render the real view files from disk, so a renamed class or changed expression in a
 * view shows up here.
 */
const views = join(__dirname, 'views', 'partials');
/**
 * The parameter names page, controlId and groupId are part of the contract: the controller looks
 * them up in the route parameters.
 */
const routes: [string, string][] = [
  ['/', 'partials/main.html'],
  ['/addresses/:controlId', 'partials/addresses.html'],
  ['/page/:page', 'partials/main.html'],
  ['/:groupId/addresses/:controlId', 'partials/addresses.html'],
];

/**
 * Stands in for the injected property helper. false and 0 count as given and are stored;
 * undefined, null and '' are skipped, so a read falls through to the enclosing scope. The setter
 * is bound to target: setFixedShown called from a child scope still changes fixedShown on the
 * scope that owns it.
 */
function property(target: Record<string, unknown>, name: string, initial?: unknown): void {
  if (initial !== undefined && initial !== null && initial !== '') target[name] = initial;
  target[`set${name[0].toUpperCase()}${name.slice(1)}`] = (value: unknown) => {
    target[name] = value;
  };
}

beforeAll(async () => {
  await import('angular');
  // angular-route registers itself on the global angular object, so it must load after angular
  // itself.
  await import('angular-route');
  const module = angular.module('ProfileViewsTest', ['ngRoute']);
  module.factory('$property', () => property);
  // Stands in for the runtime's control element: shows which controls the panel holds.
  module.directive('orvelControl', () => ({
    restrict: 'A',
    link(scope: ng.IScope, element: JQLite, attrs: ng.IAttributes) {
      // The final true compares panels by value. A change inside a panel is noticed, and an
      // expression that returned a new but equal panel on each digest would not keep the digest
      // looping.
      scope.$watch(attrs.orvelControl, (panel: VPanel | undefined) => {
        element.attr('data-types', (panel?.controls ?? []).map((control: Control) => control.type).join(' '));
      }, true);
    },
  }));
  module.config(['$compileProvider', '$locationProvider', '$routeProvider', (compile: ng.ICompileProvider, location: ng.ILocationProvider, router: ng.route.IRouteProvider) => {
    // Angular puts "unsafe:" before bound link addresses that fail this pattern. Its default
    // pattern lacks geo:, while the branch list tests expect geo: links unchanged.
    compile.aHrefSanitizationTrustedUrlList(safeAddress);
    // The views link to addresses such as #/messages. With a prefix such as "!" the router would
    // expect #!/messages and those links would miss their routes.
    location.hashPrefix('');
    for (const [path, templateUrl] of routes) router.when(path, { templateUrl });
    router.otherwise({ redirectTo: '/' });
  }]);
  registerProfileController(module);
  module.filter('orvelSafeUrl', safeUrlFilter);
});

/** The profile area of the standard page, as the page holds it. */
function profileArea(): string {
  // Takes the markup from the page itself, so the header tests follow standard.html. The explicit
  // error tells a missing area apart from a failing header test.
  const html = readFileSync(join(__dirname, '..', 'standard.html'), 'utf8');
  const area = new DOMParser().parseFromString(html, 'text/html').querySelector('[ng-controller="ProfileController"]');
  if (!area) throw new Error('standard.html has no profile area');
  return area.outerHTML;
}

/**
 * Builds a new injector, and with it a new root scope, for each call. The real $location writes to
 * the shared jsdom window, however, so an address can outlast a page; each test therefore calls
 * go() before it looks at anything.
 */
function page(profile: ProfileDocument, markup = '<div ng-controller="ProfileController"><div ng-view></div></div>') {
  // The page's own element is the application's root, as when the page starts.
  const rootElement = ['$provide', (provide: ng.auto.IProvideService) => {
    // $location asks for $rootElement, which angular.bootstrap would normally provide. These tests
    // create the injector directly, so it has to be supplied.
    provide.value('$rootElement', angular.element(document.body));
  }];
  // The last argument turns on strict injection: a function that takes dependencies without
  // listing their names throws instead of having them read from its parameters.
  const injector = angular.injector(['ng', rootElement, 'ProfileViewsTest'], true);
  const templates = injector.get<ng.ITemplateCacheService>('$templateCache');
  // The cache keys equal the templateUrl values of the routes, so the router finds the views
  // without an HTTP request.
  for (const name of ['main.html', 'addresses.html']) templates.put(`partials/${name}`, readFileSync(join(views, name), 'utf8'));
  const root = injector.get<ng.IRootScopeService>('$rootScope') as ng.IRootScopeService & Record<string, unknown>;
  // The root is filled before compiling because the controller takes start values, such as
  // fixedShown, from its enclosing scope while it is constructed.
  Object.assign(root, {
    profile,
    profiles: { [profile.profile]: profile },
    accodionStates: {},
    // An unexpected text key renders as ??key??, which makes a wrong lookup visible in the failure
    // message.
    $18n: (key: string) => (key === 'our.offices' ? 'Our Offices' : `??${key}??`),
    $18Name: (record: { name?: string }) => record?.name,
    fixedBarLogo: () => profile['fixed-bar-logo'],
    resourceUrl: (path: string) => `https://cdn.example${path}`,
    showHome: false,
  });
  const element = injector.get<ng.ICompileService>('$compile')(markup)(root);
  const location = injector.get<ng.ILocationService>('$location');
  // Setting the path does not render by itself. The digest runs the route change and, with the
  // views cached, has the new view in place when go() returns.
  const go = (path: string) => {
    location.path(path);
    root.$digest();
  };
  // ng-controller gives its element a child scope of the root, so this is the controller's scope.
  // scope() depends on Angular's debug info, which is on by default.
  const area = () => element.scope() as ProfileScope;
  const dom = element[0] as HTMLElement;
  return { go, area, dom, root };
}

/**
 * address-2 has no name and the group lists address-3 before address-1, so the tests can tell
 * filtering by name and group order from plain profile order.
 */
const branches: ProfileDocument = {
  profile: 'shop',
  addresses: [
    { id: 'address-1', name: 'North', phone: '03 1', address: 'Main St 1', hours: { en: '9-17' } },
    { id: 'address-2', address: 'Nameless Rd 2' },
    { id: 'address-3', name: 'South', address: 'Side St 3', note: { en: 'Near the park' } },
  ],
  groups: { addresses: [{ id: 'g', name: 'Centre', items: ['address-3', 'address-1'] }] },
  ui: { pages: { main: { type: 'orvel-v-panel', controls: [{ id: 'c1', type: 'addresses-button', name: 'Branches button' }] } } },
};

describe('the main view', () => {
  // The profile declares no pages, so the expected control types come from the default main page
  // and not from the fixture.
  test('renders the current page panel, the main one for a page the profile lacks', () => {
    const { go, dom } = page({ profile: 'p' });
    go('/page/nowhere');
    const panel = dom.querySelector('[orvel-control]');
    expect(panel?.getAttribute('orvel-control')).toBe("getPage(getCurrentPage() || 'main')");
    expect(panel?.getAttribute('data-types')).toBe('logo banner-group phones-button addresses-button emails-button websites-button social-button');
  });

  test.each([
    [{ profile: 'p', 'fixed-bar': true }, true],
    [{ profile: 'p', messages: [{ id: 1 }] }, true],
    [{ profile: 'p' }, false],
  ])('with %j it asks for the fixed header: %s, also after the branch list asked for it', (profile, asked) => {
    // The branch list leaves fixedShown at true. The row that expects false therefore proves that
    // the main view sets the flag itself instead of leaving the former value.
    const { go, area } = page(profile as ProfileDocument);
    go('/addresses/c1');
    expect(area().fixedShown).toBe(true);
    go('/');
    expect(area().fixedShown).toBe(asked);
  });
});

describe('the branch list view', () => {
  // An absent element gives undefined, so the expectations can tell a missing row part from an
  // empty one. Links are in document order, phone before map.
  const rows = (dom: HTMLElement) =>
    [...dom.querySelectorAll('.address-entry')].map((row) => ({
      name: row.querySelector('.address-name')?.textContent,
      links: [...row.querySelectorAll('a')].map((link) => link.getAttribute('href')),
      note: row.querySelector('.address-note')?.textContent,
      hours: row.querySelector('.address-hours')?.textContent,
    }));

  test("a group's branches in the group's order, under the group's name", () => {
    // Each test works on its own copy, so anything a page writes into the profile cannot reach the
    // next test.
    const { go, dom } = page(structuredClone(branches));
    go('/g/addresses/c1');
    expect(dom.querySelector('.route-addresses > .c1')).not.toBeNull();
    expect(dom.querySelector('.addresses-title')?.textContent?.trim()).toBe('Centre');
    expect(dom.querySelector('.addresses-title')?.getAttribute('href')).toBe('#/g/addresses/c1');
    // The group's items put address-3 first. South has no phone and so has just the map link;
    // North has no note, so its address "Main St 1" fills the note.
    expect(rows(dom)).toEqual([
      { name: 'South', links: ['geo:0,0?q=Side%20St%203'], note: 'Near the park', hours: undefined },
      { name: 'North', links: ['tel:03%201', 'geo:0,0?q=Main%20St%201'], note: 'Main St 1', hours: '9-17' },
    ]);
  });

  test('without a group: every named branch, under the control name', () => {
    const { go, dom } = page(structuredClone(branches));
    go('/addresses/c1');
    expect(dom.querySelector('.addresses-title')?.textContent?.trim()).toBe('Branches button');
    // address-2 drops out because it has no name.
    expect(rows(dom).map((row) => row.name)).toEqual(['North', 'South']);
  });

  test('an unknown control falls back to the "our.offices" text', () => {
    const { go, dom } = page(structuredClone(branches));
    go('/addresses/gone');
    expect(dom.querySelector('.addresses-title')?.textContent?.trim()).toBe('Our Offices');
  });
});

test('a list button asks hasList from its own scope, whose control is c', () => {
  const { go, area } = page({ profile: 'p', phones: [{ id: 'phone-1', name: 'Desk' }] });
  go('/');
  // Angular calls a scope method with the scope of the expression as this. On the child scope
  // hasList sees c and its group; on the controller's scope there is no c, so the single phone
  // gives "one".
  const control = area().$new() as ng.IScope & { c?: Control };
  control.c = { id: 'c', type: 'phones-button', group: 'g' };
  expect(control.$eval("hasList('phones')")).toBe('selected-group');
  expect(area().$eval("hasList('phones')")).toBe('one');
});

describe('the fixed header', () => {
  const header = (dom: HTMLElement) => dom.querySelector('.fixed-header') as HTMLElement;

  test('with messages: shown, with the envelope, its unread badge and the linked logo', () => {
    const profile: ProfileDocument = { profile: 'shop', messages: [{ id: 1 } as never], 'fixed-bar-logo': '/bar.png', 'logo-url': 'https://shop.example/' };
    const { go, dom, root } = page(profile, profileArea());
    // The unread count is put on the entry in profiles, while root.profile has none, so a badge of
    // 3 proves which of the two the header reads. It is set before go(), whose digest renders it.
    (root.profiles as Record<string, unknown>).shop = { profile: 'shop', unreadInProfile: 3 };
    go('/');
    // Header and spacer are hidden by class and stay in the document, unlike the house and the
    // badge, which are absent when not needed.
    expect(header(dom).classList.contains('ng-hide')).toBe(false);
    expect(dom.querySelector('.fixed-header-spacer')?.classList.contains('ng-hide')).toBe(false);
    expect(header(dom).querySelector('.fixed-header-messages')?.getAttribute('href')).toBe('#/messages');
    expect(header(dom).querySelector('.fixed-header-badge')?.textContent).toBe('3');
    expect(header(dom).querySelector('a.fixed-header-logo')?.getAttribute('href')).toBe('https://shop.example/');
    expect(header(dom).querySelector('.fixed-header-logo img')?.getAttribute('src')).toBe('https://cdn.example/bar.png');
    expect(header(dom).querySelector('.fixed-header-home')).toBeNull();
  });

  test('without unread messages there is no badge; away from "/" there is the house', () => {
    const { go, dom, root } = page({ profile: 'shop', messages: [{ id: 1 } as never] }, profileArea());
    // showHome is a plain root value in this setup, so the test sets it before the digest in go()
    // instead of relying on the path.
    root.showHome = true;
    go('/page/x');
    expect(header(dom).querySelector('.fixed-header-badge')).toBeNull();
    expect(header(dom).querySelector('.fixed-header-home')?.getAttribute('href')).toBe('#/');
  });

  test('a profile without fixed bar or messages shows no header on its main page', () => {
    const { go, dom } = page({ profile: 'shop' }, profileArea());
    go('/');
    expect(header(dom).classList.contains('ng-hide')).toBe(true);
    expect(dom.querySelector('.fixed-header-spacer')?.classList.contains('ng-hide')).toBe(true);
    // The panel for getHeader() is in the document even when the fixed header is hidden.
    expect(dom.querySelector('[orvel-control="getHeader()"]')).not.toBeNull();
  });
});
