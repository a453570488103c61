// `orvel-share-button`: the share button in the page's bottom right corner. A host with native
// sharing gets the profile's share record; elsewhere the button opens a bar of share links.

import type { Control, ProfileDocument } from '../../profile-document';
import { settings } from '../../settings';
import { shareBodyKey, shareLink, shareLinks, shareRequest, shareText, shareTitleKey, type ShareTexts } from './share-links';

export interface ShareButtonScope extends ng.IScope {
  control: Control;
  /** The bar of links is hidden. */
  isClosed: boolean;
  lang(): string;
  getI18n(key: string): string;
  shareLink(): string;
  shareWhatsAppLink(): string;
  shareTwLink(): string;
  sharePlusLink(): string;
  shareInLink(): string;
  shareFbLink(): string;
  shareEmailLink(): string;
  toggle(): void;
}

interface ShownRoot extends ng.IRootScopeService {
  profile?: ProfileDocument;
}

/**
 * The bar and the native request draw on the same texts and link, so both share the same content.
 * `link` reads the global `Orvel` once, so it must exist before the directive links.
 */
export function shareButtonDirective(root: ShownRoot, win: ng.IWindowService): ng.IDirective<ShareButtonScope> {
  return {
    restrict: 'A',
    scope: { control: '<' },
    templateUrl: 'templates/share-button.html',
    link(scope: ShareButtonScope) {
      const orvel = win.Orvel;
      // Read anew on each call, since the root's profile can be set or replaced after linking; a
      // captured value would go stale.
      const profile = () => root.profile;
      const texts = (): ShareTexts => ({ title: scope.getI18n(shareTitleKey), body: scope.getI18n(shareBodyKey) });
      // All six links are rebuilt for each getter call, so a changed language or profile shows at
      // the next digest with no cache to reset.
      const links = () => shareLinks(texts(), scope.shareLink(), settings);

      scope.isClosed = true;
      scope.lang = () => orvel.getLang();
      scope.getI18n = (key) => shareText(profile()?.translations, key, orvel.getLang());
      // Without a profile the name is empty and the link ends in `?profile=&lang=en` for English,
      // instead of carrying the word "undefined".
      scope.shareLink = () => shareLink(settings.platformHost, String(profile()?.profile ?? ''), orvel.getLang());
      scope.shareWhatsAppLink = () => links().whatsApp;
      scope.shareTwLink = () => links().twitter;
      scope.sharePlusLink = () => links().googlePlus;
      scope.shareInLink = () => links().linkedIn;
      scope.shareFbLink = () => links().facebook;
      scope.shareEmailLink = () => links().email;
      scope.toggle = () => {
        // Only the boolean true selects the host; a string "true" still opens the bar. The return
        // keeps `isClosed` untouched on the native path.
        if (orvel.Config.userData?.support_native_sharing === true) {
          orvel.UI.startActivity(shareRequest(texts(), scope.shareLink(), profile()?.logo));
          return;
        }
        scope.isClosed = !scope.isClosed;
      };
    },
  };
}
// The names follow the parameter order, root scope first and then window; change both together.
shareButtonDirective.$inject = ['$rootScope', '$window'];
