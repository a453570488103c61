// The call-back request's button and user-details form and the chat view's messages, registered
// on the profile template's module.

import { ChatMessagesService } from './chat-messages.service';
import { chatMessageDirective } from './chat-message.directive';
import { sanitizedFilter } from './sanitized.filter';
import { userDetailsDirective } from './user-details.directive';

export function registerContactAndChat(module: ng.IModule): ng.IModule {
  return module
    .simpleDirective('requestCallbackButton', 'templates/btn/request-callback.html')
    .directive('userDetails', userDetailsDirective)
    .service('chatMessages', ChatMessagesService)
    .directive('chatMessage', chatMessageDirective)
    .filter('orvelSanitized', sanitizedFilter);
}
