// The profile template's view module `ProfileModule`: its run block, and later its components.

import type { ProfileRunEnvironment } from './profile-run';
import { profileRunBlock } from './profile-run';

export function createProfileModule(env: ProfileRunEnvironment): ng.IModule {
  return angular.module('ProfileModule', ['OrvelModule']).run(profileRunBlock(env));
}
