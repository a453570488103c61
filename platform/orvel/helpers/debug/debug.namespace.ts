// `debug`: debug mode (a host preference or the page's `debugOn` query key) and the in-page
// developer console it starts: snippets, device and profile facts, the remote console agent,
// the page console's log wrapper and the host's delivery reports. Other helpers read the
// console's settings through `getSetting`, which always answers.

import type { StartContext, Builder, Earlier } from '../start-context';
import { consolePanels, type ConsoleConfig, type DevConsole } from './console-api';
import { consoleSnippets, issueAddress, modernEngineAddress, type SnippetActions } from './console-snippets';
import { addDebugSettings, debugDefaults, debugSettingsGroup, type DebugSettingKey } from './debug-settings';
import { infoTable, preferenceTime, profileRows, userRows, type IpRecord } from './info-sections';
import { deliveryGroup, installLogWrapper, logDeliveryGroup, restoreLog, saveOwnLog, type WrappedConsole } from './log-lines';
import { whatsappWebLink } from '../launching/whatsapp.namespace';
import { loadLibraryScript } from '../widgets/widget-dom';
import { boundedAnswer } from '../debug-setting';

/**
 * Neither switch reports back: on() and off() store the preference and queue a console start.
 * Readers such as getSetting() then answer from the state which that start leaves on the page.
 */
export type DebugNamespace = {
  on(): void;
  off(): void;
  isActive(): ng.IPromise<boolean>;
  getSetting(key: string): ng.IPromise<unknown>;
  getSnippets(): ng.IPromise<unknown>;
};

export const debugPreference = 'debug';
export const debugQueryKey = 'debugOn';

/** What one page keeps across registries and restarts: the console is one per page. */
interface ConsolePage {
  /**
   * True from the console's init until it is destroyed. A new start uses it to tell a console that
   * this helper started from one that is merely present on the window.
   */
  started: boolean;
  /** The console's scripts could not be loaded: settings will never exist on this page. */
  failed: boolean;
  /**
   * Stays unset until the very end of a console start and is cleared again on a restart, so its
   * presence means the panels and tabs are already in place.
   */
  settings?: ConsoleConfig;
  waiters: (() => void)[];
  /** The remote console channel of this page's debug activation. */
  channel?: string;
  /**
   * Set once and not cleared on a restart, because a second subscription would print each delivery
   * report twice.
   */
  logsSubscribed: boolean;
}

/**
 * Symbol.for answers the same symbol to separately loaded copies of this module, so they share one
 * record on the window. A plain Symbol() would give each copy its own.
 */
const pageKey = Symbol.for('tvo.debug.consolePage');

function consolePage(win: Window): ConsolePage {
  const holder = win as unknown as Record<symbol, ConsolePage | undefined>;
  return (holder[pageKey] ??= { started: false, failed: false, waiters: [], logsSubscribed: false });
}

function settle(page: ConsolePage): void {
  // splice(0) empties the list before the first waiter runs, so a waiter runs once, and one added
  // meanwhile stays queued for the next settle.
  for (const waiter of page.waiters.splice(0)) waiter();
}

/** An unguessable channel name: 128 random bits as hexadecimal. */
export function newChannel(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  // The padding keeps two digits a byte, so 10 becomes "0a" and the name has 32 characters.
  // Without it, different byte sequences could give the same text.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type ErudaWindow = Window & { eruda?: DevConsole; erudaMemory?: unknown; extGa?: unknown };

interface HostDebug {
  startCollectingLogs?(done?: () => void): void;
  endCollectingLogs?(done?: () => void): void;
  subscribeToLogs?(each: (text: unknown) => void): void;
}

/**
 * Does not reject: a failed request, a timeout or an answer that is no object gives an empty
 * record, and the user section then shows "-" for the address rows.
 */
function ipLookup(start: StartContext, $q: ng.IQService): ng.IPromise<IpRecord> {
  const { jq, settings } = start;
  const address = settings.ipLookupAddress;
  // The current time in the query makes each address different, so the browser does not answer
  // from its cache.
  const answer = jq.ajax({ url: address, data: { cache: Date.now() }, dataType: 'json', timeout: settings.ipLookupTimeoutMs });
  return $q.when(answer).then(
    (record: unknown) => (record && typeof record === 'object' ? (record as IpRecord) : {}),
    () => ({}),
  );
}

export const buildDebug: Builder<'debug'> = (start: StartContext, earlier: Earlier) => {
  const { win, orvel, registry, settings, document: profile } = start;
  const ng = earlier.get('ng');
  const { $q } = ng;
  const platform = earlier.get('platform');
  const prefs = earlier.get('prefs');
  const url = earlier.get('url');
  const page = consolePage(win);
  const root = ng.$rootScope as ng.IRootScopeService & { debugReady?: ng.IPromise<unknown> };
  const pageConsole = (win as unknown as { console: WrappedConsole }).console;
  orvel.definePlugin('Debug', ['startCollectingLogs', 'endCollectingLogs', 'subscribeToLogs', 'unsubscribeFromLogs']);
  // Read at each call and typed as possibly absent, with optional methods, so callers go through
  // optional chaining or check the method first.
  const hostDebug = () => orvel.Debug as HostDebug | undefined;
  const eruda = () => (win as ErudaWindow).eruda;
  // Failed jQuery requests carry a statusText, which is logged when there is one; other errors are
  // logged as their own text.
  const reportFailure = (what: string) => (error: unknown) => {
    console.log(`${what}: ` + String((error as { statusText?: string })?.statusText ?? error));
  };

  /** A host read that may never answer, given up after the settings wait: then (or on failure) nothing. */
  const bounded = <T>(read: () => PromiseLike<T>) => boundedAnswer($q, ng.$timeout, settings.debugSettingWaitMs, read);

  // The synchronous counterpart of whenSettings, for log lines and delivery reports that cannot
  // wait. Until the console's settings exist it answers the defaults.
  const settingNow = (key: DebugSettingKey): unknown => (page.settings ? page.settings.get(key) : debugDefaults[key]);
  /** The settings once they exist; nothing once they never will. */
  const whenSettings = () => $q<ConsoleConfig | undefined>((resolve) => {
    // A failed page answers nothing at once, even where settings exist, because failure is tested
    // first.
    if (page.failed || page.settings) return resolve(page.failed ? undefined : page.settings);
    // The waiter reads the page when it is run, not when it is queued. The outcome must therefore
    // be stored on the page before settle() is called.
    page.waiters.push(() => resolve(page.failed ? undefined : page.settings));
  });

  // The returned promise covers only the console scripts. The remote agent is appended without
  // waiting, so an agent that does not load does not fail the start.
  function loadScripts(): ng.IPromise<void> {
    // A later load on the same page keeps the channel, so a viewer link that was already shared
    // still names the right one.
    page.channel ??= newChannel(win);
    const agent = win.document.createElement('script');
    agent.src = `https://${settings.remoteConsoleHost}/agent/agent.js`;
    // Set before the element is appended, since appending starts the load and the agent's own tag
    // has to carry the channel by then.
    agent.setAttribute('data-consolejs-channel', page.channel);
    win.document.head.appendChild(agent);
    // One after the other: the console's panels need the console.
    return settings.debugConsoleScripts.reduce<ng.IPromise<void>>(
      (previous, address) => previous.then(() => loadLibraryScript(start, address, settings.debugConsoleScriptTimeoutMs)),
      $q.resolve(),
    );
  }

  function addSnippets(devConsole: DevConsole): void {
    const snippets = earlier.get('snippets');
    const launcher = earlier.get('launcher');
    const libVersion = platform.libVersion();
    // Looked up at each use, so a snippet works with whatever app helper is registered when it is
    // run, and does nothing when there is none.
    const app = () => (registry.app ?? {}) as { update?(options: unknown): unknown; wellknownUpdate?(): unknown; getWellknown?(): PromiseLike<unknown> };
    const toggle = (name: 'grid' | 'sketchpad') => () => {
      // The registry entry may lack toggle: the grid, for one, gets it only in init(), which
      // addTabs() calls after the snippets are added.
      (registry[name] as { toggle?: () => void } | undefined)?.toggle?.();
      devConsole.hide();
    };
    const actions: SnippetActions = {
      submitBug: () => launcher.openLink(issueAddress(settings.issueTrackerAddress, {
        profile: profile.profile, version: profile.draftVersion ?? profile.version, userAgent: win.navigator.userAgent, libVersion,
      })),
      reload: () => win.location.reload(),
      toggleGrid: toggle('grid'),
      toggleSketchpad: toggle('sketchpad'),
      updatePhoneNumber() {
        const phone = win.prompt('Please enter phone number');
        // A cancelled prompt gives null and an empty one gives an empty text; both leave the user
        // record alone.
        if (phone) (registry.user as { update?(record: { phone: string }): void } | undefined)?.update?.({ phone });
      },
      showWellknown() {
        devConsole.show('console');
        $q.when(app().getWellknown?.()).then((resources) => console.log('Wellknown is: ', resources)).catch(reportFailure('Could not read the wellknown data'));
      },
      updateProfiles() {
        $q.when(app().update?.({ force: true })).catch(reportFailure('The profiles update failed'));
        // Shown as soon as the update has been requested. A later failure appears only in the log.
        win.alert('Update process started ...');
      },
      updateWellknown() {
        $q.when(app().wellknownUpdate?.()).catch(reportFailure('The wellknown update failed'));
        win.alert('Update process started ...');
      },
      // off() only queues a start, so the console is destroyed here directly. Clearing the started
      // flag with it keeps that queued start from destroying it a second time, should it run
      // before the reload.
      disableDebugMode() {
        debug.off();
        eruda()?.destroy();
        page.started = false;
        win.location.reload();
      },
      startCollectingLogs() {
        hostDebug()?.startCollectingLogs?.();
        win.alert('Started logs collecting ...');
      },
      stopCollectingLogs() {
        hostDebug()?.endCollectingLogs?.();
        win.alert('Stopped logs collecting ...');
      },
      setCacheMode(mode) {
        prefs.set('TVO_CACHE_MODE', mode, 'Int');
        win.alert(mode === 2 ? 'Cache disabled. Please restart the app ...' : 'Cache enabled. Please restart the app ...');
      },
      useModernEngine: () => win.location.assign(modernEngineAddress(win.location.href)),
      remoteAccess() {
        const viewer = `https://${settings.remoteConsoleHost}/viewer/${page.channel ?? ''}`;
        const address = whatsappWebLink({ phone: '', text: viewer }, settings.whatsappWebHost);
        // The launcher opens it outside the app through the host, else in a new browser window.
        launcher.openLink(address);
      },
    };
    for (const snippet of consoleSnippets(actions, { libVersion, frameworkMinor: Number((win as Window & { angular?: { version?: { minor?: number } } }).angular?.version?.minor ?? 8) })) {
      snippets.add(snippet.name, snippet.run, snippet.description, snippet.group);
    }
  }

  function addInfo(devConsole: DevConsole, ip: IpRecord, outgoing: string | undefined): ng.IPromise<void> {
    const device = earlier.get('device');
    const sim = earlier.get('sim');
    const user = earlier.get('user');
    const info = devConsole.get('info');
    // Without an info panel there is nothing to fill, but the start still has tabs and settings to
    // add, so this resolves instead of failing.
    if (!info) return $q.resolve();
    const screen = win.screen;
    info.remove('About');
    info.remove('Device');
    // Only the HTML is built on demand; the rows are computed now. The viewport, for example,
    // stays as it was at the start even if the window is resized later.
    const section = (name: string, rows: Parameters<typeof infoTable>[0]) => info.add(name, () => infoTable(rows));
    section('Device', [
      ['screen', `${screen.width} * ${screen.height}`],
      ['viewport', `${win.innerWidth} * ${win.innerHeight}`],
      ['pixel ratio', win.devicePixelRatio],
      ['manufacturer', device.manufacturer()],
      ['model', device.model()],
    ]);
    section('Profile', profileRows({ profile, outgoing, analytics: typeof (win as ErudaWindow).extGa === 'function' }));
    section('App', [['package', platform.packageName()], ['library version', platform.libVersion()]]);
    section('User', userRows({ id: platform.phoneId(), phones: user.phones('linenumber'), emails: user.emails(), ip }));
    section('SIM', [['operator', sim.name()], ['code', sim.code()]]);
    // Each read on its own: one that fails or never answers shows "-" and the start goes on.
    return $q.all([bounded(() => prefs.get('UserDataManager_lastUpdate', 'Long')), bounded(() => prefs.get('WellknownManager_lastUpdate', 'Long'))]).then(([profiles, wellknown]) => {
      section('Preferences', [['profiles update', preferenceTime(profiles)], ['wellknown update', preferenceTime(wellknown)]]);
    });
  }

  // Runs after init() and before the settings are published, so code waiting on whenSettings(),
  // such as getSnippets(), finds the tabs already added.
  function addTabs(devConsole: DevConsole): void {
    earlier.get('store').init(devConsole);
    earlier.get('snippets').createTab(devConsole);
    earlier.get('watchers').createTab(devConsole);
    earlier.get('profiles').createTab(devConsole);
    earlier.get('grid').init(devConsole);
    earlier.get('sketchpad').init(devConsole);
    const memory = (win as ErudaWindow).erudaMemory;
    if (memory) devConsole.add(memory);
  }

  function startConsole(): ng.IPromise<void> {
    // A console object left on the window, for instance after a restart destroyed it, is
    // initialised again without loading the scripts a second time.
    const loaded = eruda() ? $q.resolve() : loadScripts();
    return loaded.then(
      () => {
        const devConsole = eruda();
        // This rejection skips the error handler below, which belongs to the same then() and sees
        // only load failures. It ends in the catch of chainStart(), which marks the page and
        // releases the waiters.
        if (!devConsole) throw new Error('the console script set no console');
        const ip = platform.isPreview() ? $q.resolve<IpRecord>({}) : ipLookup(start, $q);
        const outgoing = bounded(() => earlier.get('call').getOutgoingNumber());
        // Both reads run side by side and neither rejects, so a slow or failing one delays the
        // console at most by its own time limit.
        return $q.all([ip, outgoing]).then(([record, number]) => {
          devConsole.init({ tool: consolePanels });
          // Set right after init(), so that if a later step throws, the next start still knows
          // there is a console to destroy.
          page.started = true;
          addSnippets(devConsole);
          return addInfo(devConsole, record, number).then(() => {
            addTabs(devConsole);
            // The config gets a copy, because settingNow() falls back on debugDefaults and those
            // must keep their values.
            const config = devConsole.Settings.createCfg(debugSettingsGroup, { ...debugDefaults });
            // Stored before settle(), since the waiters read it from the page at that moment.
            page.settings = config;
            settle(page);
            addDebugSettings(devConsole, config, platform.libVersion());
          });
        });
      },
      (error: unknown) => {
        // Final for this page: consoleStart() does not try again once it is set, and
        // whenSettings() answers nothing from then on.
        page.failed = true;
        settle(page);
        console.log('The developer console could not be loaded: ' + String(error));
      },
    );
  }

  function subscribeToLogs(): void {
    if (page.logsSubscribed || !platform.libVersion()) return;
    const host = hostDebug();
    if (typeof host?.subscribeToLogs !== 'function') return;
    page.logsSubscribed = true;
    host.subscribeToLogs((text) => {
      // Checked for each report, so flipping the switch takes effect without subscribing again.
      if (settingNow('confirmAnalticSending') !== true) return;
      const group = deliveryGroup(text);
      if (group) logDeliveryGroup(pageConsole, group);
    });
  }

  function consoleStart(): ng.IPromise<void> {
    return debug.isActive().then((active) => {
      // Before the in-page console first starts (it swaps the log for its own); only once debug
      // mode has begun, so a page that never used it keeps whatever log it sets later.
      if (active) saveOwnLog(pageConsole);
      // Read before the marker is deleted below; it is how the inactive branch knows that the log
      // was taken by debug mode and has to be given back.
      const wrapped = pageConsole.tvoDebugActive === true;
      const devConsole = eruda();
      if (devConsole) {
        if (page.started) {
          devConsole.destroy();
          page.started = false;
          // Cleared so that readers wait for the new console's settings and do not get those of
          // the destroyed one.
          page.settings = undefined;
        }
        // With the marker gone, installLogWrapper() wraps again, this time around the log the
        // restarted console has put in place.
        delete pageConsole.tvoDebugActive;
      }
      const started = active && !page.started && !page.failed ? startConsole() : $q.resolve();
      return started.then(() => {
        if (active) {
          const vibrate = (ms: number) => (typeof win.navigator.vibrate === 'function' ? win.navigator.vibrate(ms) : false);
          installLogWrapper(pageConsole, { logAnalyticOnly: () => settingNow('logAnalyticOnly') === true, vibrateOnEvent: () => settingNow('vibrateOnEvent') === true }, vibrate);
        } else if (wrapped) {
          // Only a log that debug mode took is given back; any other stays as the page set it.
          restoreLog(pageConsole);
        }
        // No settings are coming while debug mode is off.
        if (!active) settle(page);
        subscribeToLogs();
      });
    });
  }

  /** Runs after the previous console start of the page, whatever its outcome. */
  function chainStart(): void {
    // Kept on the root scope, so starts queued by on(), off() or another build run one after the
    // other and do not overlap on the shared page record.
    const previous = root.debugReady ?? $q.resolve();
    root.debugReady = previous
      .catch(() => undefined)
      .then(consoleStart)
      .catch((error: unknown) => {
        // A start that breaks half-way must not leave settings readers waiting.
        page.failed = !page.settings;
        settle(page);
        console.log('The developer console start failed: ' + String(error));
      });
  }

  const setMode = (mode: 'on' | 'off') => {
    // Without a package name the call has no effect at all: nothing is stored and no start is
    // queued.
    if (!platform.packageName()) return;
    // Written before the start is queued, because consoleStart() reads the mode back through
    // isActive().
    prefs.set(debugPreference, mode);
    chainStart();
  };

  const debug: DebugNamespace = {
    on: () => setMode('on'),
    off: () => setMode('off'),
    // Only the exact text "on" counts. A read that fails or times out counts as not on, and the
    // query key activates debug mode even when the preference says "off".
    isActive: () =>
      bounded(() => prefs.get(debugPreference)).then((value) => value === 'on' || Boolean(url.param(debugQueryKey))),
    getSetting: (key) =>
      debug.isActive().then((active) => (active ? whenSettings().then((config) => config?.get(String(key))) : undefined)),
    // Does not ask isActive(): it waits for the next settle, which an inactive start also
    // triggers, and then answers nothing.
    getSnippets: () => whenSettings().then((config) => (config ? eruda()?.get('Snippets') : undefined)),
  };
  // Building the helper queues the first start, so a page that opens with debug mode on gets its
  // console without a call to on().
  chainStart();
  return debug;
};
