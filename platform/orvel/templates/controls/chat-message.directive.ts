// `chat-message`: on each message of the chat view; it shares the list entry's scope (the message
// is `msg`) and gives it the sender's name, the box's classes and the message's actions.

import type { ProfileMessage, UserData } from '../../host-records';
import type { OrvelGlobal } from '../../orvel-types';
import type { ProfileDocument } from '../../profile-document';
import type { ChatMessages } from './chat-messages.service';

export interface ChatMessageScope extends ng.IScope {
  msg: ProfileMessage;
  profile?: ProfileDocument;
  by?: string;
  unreadCls(): string;
  remove(): void;
  deleteAll(): void;
  touch(): void;
  openLink(): void;
}

/** The user's own messages carry `to` and show the user's name; the business's show its sender. */
export function senderName(message: ProfileMessage, userData: UserData | undefined, profile: ProfileDocument | undefined): string | undefined {
  if (message.to) return userData?.me?.name;
  return message.by || profile?.profile;
}

export function messageClasses(message: ProfileMessage): string {
  return `${message.unread ? 'unread-message glass-container' : ''} ${message.to ? 'alert-success' : 'alert-info'}`;
}

export function chatMessageDirective(messages: ChatMessages, win: ng.IWindowService): ng.IDirective<ChatMessageScope> {
  return {
    restrict: 'A',
    link(scope: ChatMessageScope) {
      const userData = (win.Orvel as OrvelGlobal | undefined)?.Config?.userData;
      scope.by = senderName(scope.msg, userData, scope.profile);
      scope.unreadCls = () => messageClasses(scope.msg);
      scope.remove = () => messages.remove(scope.msg);
      scope.deleteAll = () => messages.deleteAll(scope.msg);
      scope.touch = () => messages.touch(scope.msg);
      scope.openLink = () => messages.openLink(scope.msg);
    },
  };
}
chatMessageDirective.$inject = ['chatMessages', '$window'];
