// The call-rating popup, the share button and the fields form: the three control components and
// the components with code that their templates hold.

import { callRatingPopupDirective } from './call-rating-popup.directive';
import { fieldsFormDirective } from './fields-form.directive';
import { shareButtonDirective } from './share-button.directive';

export function registerRatingShareForms(module: ng.IModule): ng.IModule {
  return module
    .simpleDirective('fieldsForm', 'partials/fields-form.html')
    .simpleDirective('shareButton', 'partials/share-button.html')
    .simpleDirective('callRatingPopup', 'partials/call-rating-popup.html')
    .directive('orvelCallRatingPopup', callRatingPopupDirective)
    .directive('orvelShareButton', shareButtonDirective)
    .directive('orvelFieldsForm', fieldsFormDirective);
}
