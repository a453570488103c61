// `faces`: a row of face pictures; a tap records the face record itself (a form sends its `value`).

import type { Settings } from '../../settings';
import { hiddenAnswer, renderQuestion, setUpQuestion, type QuestionKit, type QuestionScope } from './question-scope';

export interface FaceRecord {
  image?: string;
  key?: string;
  name?: string;
  text?: string;
  value?: unknown;
  [variant: string]: unknown;
}

export interface FacesScope extends QuestionScope {
  faces?: FaceRecord[];
  isChosen?: (face: FaceRecord) => boolean;
}

export const defaultFaceKeys = ['bad', 'average', 'good'] as const;

/** New records on each call: a question's faces are its own. */
export function defaultFaces(cdnHost: string, images: Settings['surveyFaceImages']): FaceRecord[] {
  return defaultFaceKeys.map((key) => ({ key, image: `https://${cdnHost}${images[key]}` }));
}

/**
 * Serves both as the accessible name and as the visible text, so the two cannot drift apart; the
 * chain runs from the localized text through the name to the key.
 */
const label = "{{$18Field(face, 'text') || face.name || face.key}}";

/**
 * `track by $index` lets one record stand twice in the row, and keeps the view framework from
 * adding a tracking key to records that are themselves the answers.
 */
export const facesMarkup = hiddenAnswer
  + '<div role="radiogroup" class="faces">'
  + '<div class="face" role="radio" ng-repeat="face in faces track by $index"'
  + ` aria-label="${label}" aria-checked="{{isChosen(face)}}" ng-class="{active: isChosen(face)}" ng-click="select(face)">`
  + '<img ng-src="{{face.image | orvelSafeUrl:\'img\'}}" alt="" aria-hidden="true">'
  + `<p ng-if="c.showText" aria-hidden="true">${label}</p>`
  + '</div></div>';

export function faces(kit: QuestionKit, scope: FacesScope, name: unknown): void {
  if (!setUpQuestion(kit, scope, name)) return;
  // A list already reachable on the scope is kept, even an empty one; anything but an array is
  // replaced by the default faces.
  if (!Array.isArray(scope.faces)) {
    // The page's config wins over the settings, and only a null or undefined host there falls
    // through.
    const cdnHost = kit.start.raw.config?.cdnHost ?? kit.start.settings.cdnHost;
    scope.faces = defaultFaces(String(cdnHost), kit.start.settings.surveyFaceImages);
  }
  // Compares by identity, so two faces with the same `value` stay separate choices, and an equal
  // copy of the recorded face does not show as chosen.
  scope.isChosen = (face) => scope.answers![scope.name!] === face;
  renderQuestion(kit, scope, facesMarkup);
}
