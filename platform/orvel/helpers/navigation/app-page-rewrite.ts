// Rewriting a downloaded external app page so that it runs from where it was shown: CDN scripts
// the device keeps go to the page host's copies, and root-relative assets to the page's server.

/** What the rewrite needs to know about the place the page came from and the one it runs in. */
export interface RewriteContext {
  cdnHost: string;
  /** Host (with port) of the page that shows the app: the device's copies live there. */
  pageHost: string;
  /** Inside the host app only: a browser has no device copies. */
  inHost: boolean;
  /** The asset manifest's `resources` (asset path to MD5). */
  resources: Record<string, string>;
  /** Path of the page that shows the app; "standard-modern" pages run the newer query library. */
  pagePath: string;
  /** The address the page was taken from. */
  remoteAddress: string;
  /** Base for a relative remote address. */
  baseAddress: string;
  componentLibrariesFolder: string;
}

export interface RemoteUrl {
  remoteSchema: string;
  remoteHost: string;
}

/** The production file of the document-query library, and its folder among the device's libraries. */
export const queryLibraryFile = 'jquery.min.js';
export const queryLibraryFolder = 'jquery';

const rootFolders = ['js', 'styles', 'css', 'fonts'];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Scheme (with its colon) and host with port of the remote address. */
export function remoteUrlOf(remoteAddress: string, baseAddress: string): RemoteUrl {
  try {
    const url = new URL(remoteAddress, baseAddress);
    return { remoteSchema: url.protocol, remoteHost: url.host };
  } catch {
    // Not an address at all: the page's own server stands in for it.
    const base = new URL(baseAddress);
    return { remoteSchema: base.protocol, remoteHost: base.host };
  }
}

/** The device's copy of the query library that the showing page's generation runs. */
export function deviceQueryLibrary(pageHost: string, pagePath: string): string {
  const version = pagePath.includes('standard-modern') ? '3.4.1' : '2.0.0';
  return `http://${pageHost}/assets/lib/${queryLibraryFolder}/${version}/${queryLibraryFile}`;
}

function rewriteDeviceScripts(text: string, context: RewriteContext): string {
  const cdn = escapeRegExp(context.cdnHost);
  // Shortest match within one address: quotes and white space end it.
  const scripts = text.match(new RegExp(`https://${cdn}/js/[^"'\\s<>]*?\\.js`, 'g')) ?? [];
  const prefix = `${context.cdnHost}/`;
  let result = text;
  for (const script of scripts) {
    const assetPath = script.slice(script.indexOf(prefix) + prefix.length);
    const isLibrary = assetPath.includes(queryLibraryFile.slice(1));
    if (!isLibrary && !Object.prototype.hasOwnProperty.call(context.resources, assetPath)) continue;
    const device = isLibrary ? deviceQueryLibrary(context.pageHost, context.pagePath) : `http://${context.pageHost}/assets/${assetPath}`;
    // Only the first occurrence, and by position: a "$" in an address stays literal.
    const original = `https://${context.cdnHost}/${assetPath}`;
    const at = result.indexOf(original);
    if (at >= 0) result = result.slice(0, at) + device + result.slice(at + original.length);
  }
  return result;
}

/** Root-relative asset addresses in attribute values load from the page's server. */
export function prefixRootAssets(text: string, remote: RemoteUrl, componentLibrariesFolder: string): string {
  const folders = [...rootFolders, componentLibrariesFolder].filter((folder) => folder !== '').map(escapeRegExp);
  const pattern = new RegExp(`=(["'])/(${folders.join('|')})/`, 'g');
  const origin = `${remote.remoteSchema}//${remote.remoteHost}`;
  return text.replace(pattern, (_match, quote: string, folder: string) => `=${quote}${origin}/${folder}/`);
}

/** The page text as it is handed to the profile, and the server it came from. */
export function rewriteAppPage(text: string, context: RewriteContext): { text: string; remoteUrl: RemoteUrl } {
  const withDevice = context.inHost ? rewriteDeviceScripts(text, context) : text;
  const remoteUrl = remoteUrlOf(context.remoteAddress, context.baseAddress);
  return { text: prefixRootAssets(withDevice, remoteUrl, context.componentLibrariesFolder), remoteUrl };
}
