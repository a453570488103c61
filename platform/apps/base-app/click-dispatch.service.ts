// `buttonsService`: the one dispatch of every tap on a bank menu item. It launches an installed
// bank app, or opens the item's web link, route, call or USSD code, reports the tap, and then runs
// the item's own `onClick`.
import { stopAudio, type KitHelpers } from './kit-helpers';
import type { AppHandle, MenuItem } from './menu-item';
import { plainText } from './menu-item';
import { openAddress } from './open-address';

/**
 * `handleClick` asks for nothing of the event but `preventDefault`, so a caller can pass a plain
 * object.
 */
export interface ClickDispatch {
  profileName?: string;
  getItemName(item: MenuItem): string | undefined;
  getAppAnalyticLabel(item: Pick<MenuItem, 'app' | 'data'>): string | undefined;
  handleClick(item: MenuItem, event: Pick<Event, 'preventDefault'>): void;
}

/**
 * Member names of the registry's `track` helper; `track` uses them as the lookup key.
 */
type TrackKind = 'nav' | 'phone';

export class ButtonsService implements ClickDispatch {
  /**
   * The order must match the constructor's parameters, since the injector passes the values by
   * position.
   */
  static readonly $inject = ['$window', 'helpers'];

  /** Analytics category of taps; the section bases set it. */
  profileName?: string;

  constructor(private readonly win: ng.IWindowService, private readonly helpers: KitHelpers) {}

  // Members, not methods: the section bases replace them on this one instance.
  getItemName = (item: MenuItem): string | undefined => plainText(item.name);

  /**
   * Takes a bare pair of app and data, so that `act` can ask for the label of a handle that is not
   * the item's own `app`.
   */
  getAppAnalyticLabel = (item: Pick<MenuItem, 'app' | 'data'>): string | undefined => item.app?.appPackage;

  /**
   * Settles the item's address and name first, because `act` reads both, and leaves them on the
   * item for later taps.
   */
  handleClick(item: MenuItem, event: Pick<Event, 'preventDefault'>): void {
    // An unset flag, before the first install answer, counts as not installed. With several
    // installed apps the earliest in the list wins.
    const picked = Array.isArray(item.apps) ? item.apps.find((app) => app?.installed === true) : undefined;
    if (!item.url) {
      // A deep link given as a function is never used as a web address here.
      if (typeof item.data === 'string' && item.data.startsWith('http') && !this.packageName()) item.url = item.data;
      else if (item.app) item.url = item.app.downloadUrl();
    }
    // Without a `text`, an object `name` ends up undefined.
    if (!item.name || typeof item.name === 'object') item.name = plainText(item.text);

    // Keeps the browser from following the tapped link in addition to the action chosen below.
    event.preventDefault();
    stopAudio(this.helpers);
    this.act(item, picked);

    if (typeof item.onClick === 'function') item.onClick.call(item);
  }

  /**
   * Takes at most one branch, and the order is the priority: own app, app from the list, then the
   * address by its prefix. An address with another prefix, or none, does nothing. Events go out
   * before the action they report.
   */
  private act(item: MenuItem, picked: AppHandle | undefined): void {
    const url = typeof item.url === 'string' ? item.url : '';
    if (item.app?.installed === true) {
      this.track('nav', this.getItemName(item), this.getAppAnalyticLabel(item));
      item.app.start(item);
    } else if (picked) {
      // The item itself may have no `app`, or one that is not installed, so the label is built
      // from the picked handle.
      this.track('nav', this.getItemName(item), this.getAppAnalyticLabel({ app: picked, data: item.data }));
      picked.start(item);
    } else if (url.startsWith('http')) {
      this.track('nav', this.getItemName(item), url);
      if (typeof this.helpers.launcher?.openLink === 'function') this.helpers.launcher.openLink(url);
    } else if (url.startsWith('#')) {
      this.win.location.hash = url;
    } else if (url.startsWith('tel:')) {
      this.track(item.asNav ? 'nav' : 'phone', this.getItemName(item), url);
      this.dial(url);
    } else if (url.startsWith('ussd:')) {
      this.track('nav', this.getItemName(item), url);
      // `openAddress` encodes "#" only in "tel:" addresses, so the prefix has to be swapped before
      // the call.
      openAddress(this.win, url.replace('ussd', 'tel'));
    }
  }

  /**
   * iOS hands the bare number to the host's dialer and does not use the window; other systems open
   * the full address.
   */
  private dial(url: string): void {
    const { platform, dialer } = this.helpers;
    if (typeof platform?.isIOS === 'function' && platform.isIOS()) {
      if (typeof dialer?.start === 'function') dialer.start(url.slice('tel:'.length).trim(), { openOnly: false, allowIntercept: false, ignoreCode: true });
      return;
    }
    openAddress(this.win, url);
  }

  /**
   * Also serves as the test for running inside the host: undefined means no host, or no such
   * helper.
   */
  private packageName(): string | undefined {
    const packageName = this.helpers.platform?.packageName;
    return typeof packageName === 'function' ? packageName() : undefined;
  }

  private track(kind: TrackKind, name: string | undefined, url: string | undefined): void {
    const send = this.helpers.track?.[kind];
    // `send` is called detached from `track`, so it gets no receiver.
    if (typeof send === 'function') send({ name, url, category: this.profileName });
  }
}
