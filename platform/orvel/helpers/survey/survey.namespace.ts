// `survey`: question widgets for a control's own script. Inside a form a question is one of its
// fields; outside any form its answer goes into the survey map, which `answers` reads and `clear`
// empties.

import type { Builder } from '../start-context';
import { faces, type FacesScope } from './faces.question';
import { options, type OptionsScope } from './options.question';
import type { QuestionKit, SurveyMap } from './question-scope';
import { stars, type StarsOptions, type StarsScope } from './stars.question';
import { text, type TextScope } from './text.question';
import { yesOrNo, type YesOrNoOptions, type YesOrNoScope } from './yes-or-no.question';

export interface SurveyNamespace {
  stars(scope: StarsScope, name: string, options?: StarsOptions): void;
  yesOrNo(scope: YesOrNoScope, name: string, options?: YesOrNoOptions): void;
  text(scope: TextScope, name: string): void;
  faces(scope: FacesScope, name: string): void;
  options(scope: OptionsScope, name: string): void;
  /** Without a name, the survey map itself (the live record); with one, that answer. */
  answers(): SurveyMap;
  answers(name: string): unknown;
  /** Deletes one answer, or every answer; the map stays the same record. */
  clear(name?: string): void;
}

export const buildSurvey: Builder<'survey'> = (start) => {
  const map: SurveyMap = {};
  const kit: QuestionKit = { start, map };
  const named = (name: unknown) => name !== undefined && name !== null;
  return {
    stars: (scope, name, given) => stars(kit, scope, name, given),
    yesOrNo: (scope, name, given) => yesOrNo(kit, scope, name, given),
    text: (scope, name) => text(kit, scope, name),
    faces: (scope, name) => faces(kit, scope, name),
    options: (scope, name) => options(kit, scope, name),
    answers: ((name?: string) => (named(name) ? map[String(name)] : map)) as SurveyNamespace['answers'],
    clear(name) {
      if (named(name)) {
        delete map[String(name)];
        return;
      }
      for (const key of Object.keys(map)) delete map[key];
    },
  };
};
