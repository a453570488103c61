// The profile template's view module `ProfileModule`: its run block, the profile controller and
// the control components.

import { profileRunBlock, type ProfileRunEnvironment } from './profile-run';
import { registerContactAndChat } from './controls/contact-chat';
import { registerControlComponents } from './controls/control-components';
import { registerRatingShareForms } from './controls/rating-share-forms';
import { registerProfileController } from './profile.controller';

export function createProfileModule(env: ProfileRunEnvironment): ng.IModule {
  const module = angular.module('ProfileModule', ['OrvelModule']).run(profileRunBlock(env));
  return registerRatingShareForms(registerContactAndChat(registerControlComponents(registerProfileController(module))));
}
