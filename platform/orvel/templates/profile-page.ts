// The page side of the profile plugin: requests through the document-query library, the page's
// address, timers and the console.

import type { OrvelGlobal } from '../orvel-types';
import type { ProfilePage, ProfilePlugin } from './profile.plugin';

export function browserProfilePage(win: Window, orvel: OrvelGlobal, listenToEditor: (plugin: ProfilePlugin) => void): ProfilePage {
  return {
    queryProfile: () => orvel.Query.profile,
    getJson: (address, done, failed) => {
      // `failed` gets no details, and as the second handler of `then` it does not run when `done`
      // itself throws.
      jQuery.ajax({ url: address, dataType: 'json' }).then((answer: unknown) => done(answer), () => failed());
    },
    // Sets the default timeout of later jQuery requests across the whole page, not only of those
    // made through `getJson`.
    setRequestTimeout: (ms) => jQuery.ajaxSetup({ timeout: ms }),
    location: () => ({ protocol: win.location.protocol, host: win.location.host }),
    reload: () => win.location.reload(),
    setTimer: (callback, ms) => {
      const timer = win.setTimeout(callback, ms);
      return () => win.clearTimeout(timer);
    },
    now: () => Date.now(),
    scrollChatEnd: () => {
      // The zero delay lets the current script finish first, so a marker added during it can still
      // be found.
      win.setTimeout(() => win.document.getElementById('endchat')?.scrollIntoView(), 0);
    },
    listenToEditor,
    log: (line) => console.log(line),
  };
}
