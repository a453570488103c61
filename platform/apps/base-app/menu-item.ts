// The records the bank app's screens build for its buttons and carousels, and the app handles
// that an item may carry.

/** A label: plain text, or one text per language. */
export type ItemText = string | { pt?: string; en?: string };

/** One of the bank's own phone apps: installed flag, launch and store page. */
export interface AppHandle {
  appPackage?: string;
  className?: string;
  /** Unset until the first install answer. */
  installed?: boolean;
  start(item: MenuItem): unknown;
  downloadUrl(address?: string): string;
  isActive(): boolean;
}

/** The deep link an app receives: a text, or one per app handle. */
export type DeepLink = string | ((app: AppHandle) => string | undefined);

export interface MenuItem {
  text?: ItemText;
  /** Analytics name; a tap fills it from `text` when it is empty or an object. */
  name?: ItemText;
  class?: string;
  description?: string;
  role?: string;
  attrs?: Record<string, string>;
  /** "http…" link, "#…" route, "tel:…" call or "ussd:…" code; a first tap may fill it. */
  url?: string;
  target?: string;
  data?: DeepLink;
  app?: AppHandle;
  apps?: AppHandle[];
  className?: string;
  onClick?: (this: MenuItem) => unknown;
  /** A "tel:" tap is reported as a `nav` event instead of a `phone` event. */
  asNav?: boolean;
  state?: string;
  stateParams?: Record<string, unknown>;
  image?: string;
}

/** The deep link of an item for one handle. */
export function deepLinkFor(item: Pick<MenuItem, 'data'>, app: AppHandle): string | undefined {
  return typeof item.data === 'function' ? item.data(app) : item.data;
}

/** The text of a label: its `en` member when it is an object. */
export function plainText(text: ItemText | undefined): string | undefined {
  return text !== null && typeof text === 'object' ? text.en : text;
}
