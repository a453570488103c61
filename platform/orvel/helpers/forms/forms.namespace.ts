// `forms`: a group control whose children are the fields of one form element, with validation,
// the answers collected into one record, and a submission step with events and action lists
// around it; two ready-made submissions go to the apps server.

import type { Control, ProfileAction } from '../../profile-document';
import { onBodyLinkTap } from '../../link-taps';
import type { Builder, ControlScope } from '../start-context';
import { convertAnswer, readDataUrl, withoutFrameworkKeys, type AnswerTools, type DateValue } from './form-answers';
import { addControlToForm, extendTemplate, formControllerOf, type FieldModel, type FieldScope, type FormData } from './form-fields';

export type { FieldScope, FormData } from './form-fields';

export const formTemplate = '<form name="formData.form" autocomplete="off" novalidate><div orvel-v-panel="getControls()"></div></form>';
export const doSubmitMissing = 'This form does nothing! Please implement doSubmit() method!';
export const sheetPath = '/api/sheet';
export const emailPath = '/api/email/send';

/** A form control's view scope, as `simpleForm` sets it up. */
export interface FormScope extends ControlScope {
  formData?: FormData;
  isFormValid?: () => boolean;
  getData?: () => ng.IPromise<Record<string, unknown>>;
  submit?: () => ng.IPromise<unknown>;
  doSubmit?: () => unknown;
  inProgress?: boolean;
  openTime?: number;
  firstClickTime?: number;
  getControls?: () => { type: string; controls: Control[] };
}

export interface FormsNamespace {
  simpleForm(scope: FormScope): void;
  googleSheetForm(scope: FormScope): void;
  emailForm(scope: FormScope): void;
  extendTemplate(scope: FieldScope, markup: string): string;
  addControlToForm(scope: FieldScope): ng.IPromise<void>;
}

/** The member of `ui` used here; `ui` is looked up on the registry at call time. */
interface GroupUi {
  createGroup?: (scope: ControlScope, options?: { template?: string }) => unknown;
}

/** What a recorded link click sends as `source`: the nearest link's "data-name", else the clicked element's text. */
export function sourceOf(clicked: Element): string {
  const link = clicked.closest('a');
  const name = link?.getAttribute('data-name');
  return name !== null && name !== undefined ? name : clicked.textContent ?? '';
}

export const buildForms: Builder<'forms'> = (start, earlier) => {
  const { win, jq } = start;
  const ng = earlier.get('ng');
  const { $q } = ng;
  const config = earlier.get('config');
  const http = earlier.get('http');
  const platform = earlier.get('platform');
  const user = earlier.get('user');
  const moment = earlier.get('moment');
  const actions = earlier.get('actions');
  const ui = () => (start.raw.ui ?? {}) as GroupUi;

  // Shared by every form of this start: the last link click, recorded only while no form exists.
  const links = { clicked: undefined as Element | undefined, recording: true };
  const stopLinkTaps = onBodyLinkTap((_link, event) => {
    // The clicked element may belong to another window's realm (the bank app's frame): no instanceof.
    const target = event.target as Element | null;
    if (links.recording && target && typeof target.closest === 'function') links.clicked = target;
  }, jq(win.document.body));
  start.scope.$on('$destroy', stopLinkTaps);

  const answerTools: AnswerTools = {
    $q,
    date: (answer) => moment(answer) as ng.IPromise<DateValue>,
    dataUrl: (file) => readDataUrl($q, file),
    olderEngine: angular.version.minor === 2,
  };

  const runList = (list: unknown) => {
    if (!Array.isArray(list)) return;
    // Not waited for: a failing list must not touch the submission.
    $q.when(actions.process(list as ProfileAction[])).catch((error: unknown) => console.log('A form action failed: ' + String(error)));
  };

  const getData = (scope: FormScope): ng.IPromise<Record<string, unknown>> => {
    const formData = scope.formData;
    const state = formData?.form;
    if (!formData || !state) return $q.resolve({});
    const data: Record<string, unknown> = {};
    for (const key of Object.keys(formData)) if (key !== 'form') data[key] = formData[key];
    let chain = $q.resolve();
    for (const key of Object.keys(data)) {
      const entry = state[key];
      const field = entry && typeof entry === 'object' ? (entry as FieldModel) : undefined;
      chain = chain.then(() => convertAnswer(data[key], field, answerTools).then((sent) => void (data[key] = sent)));
    }
    return chain.then(() => {
      data.phoneId = platform.phoneId();
      const phones = user.phones('linenumber');
      // A number the user typed in a browser stays when the host has none.
      if (phones.length > 0) data.phone = phones[phones.length - 1];
      data.profile = start.document.profile;
      data.firstClickAfter = ((scope.firstClickTime ?? NaN) - (scope.openTime ?? NaN)) / 1000;
      if (links.clicked) data.source = sourceOf(links.clicked);
      return data;
    });
  };

  const submit = (scope: FormScope): ng.IPromise<unknown> => {
    if (scope.isFormValid?.() !== true || scope.inProgress === true) return $q.resolve(undefined);
    scope.inProgress = true;
    scope.$broadcast('submit-started', {});
    runList(scope.c?.beforeSubmit);
    let step: ng.IPromise<unknown>;
    try {
      step = $q.when(scope.doSubmit?.());
    } catch (error) {
      step = $q.reject(error);
    }
    return step
      .then(
        (result) => {
          scope.$broadcast('submit-finished', {});
          runList(scope.c?.afterSubmit);
          return result;
        },
        (error: unknown) => {
          console.log('The form could not be sent: ' + String(error));
          scope.$broadcast('submit-error', { err: error });
          return undefined;
        },
      )
      .finally(() => {
        scope.inProgress = false;
      });
  };

  const simpleForm = (scope: FormScope): void => {
    scope.formData = { form: {} };
    const createGroup = ui().createGroup;
    if (typeof createGroup === 'function') createGroup(scope, { template: formTemplate });
    else console.warn(`forms: ui.createGroup is missing, so the form ${String(scope.c?.id ?? '')} is not drawn`);

    scope.isFormValid = () => formControllerOf(scope.formData)?.$valid === true;
    scope.getData = () => getData(scope);
    scope.submit = () => submit(scope);
    scope.doSubmit = () => void win.alert(doSubmitMissing);

    if (scope.c?.autoSubmit === true) {
      // The watch ends with the scope.
      scope.$watch(
        () => {
          const state = formControllerOf(scope.formData);
          return [state?.$valid === true, state?.$dirty === true];
        },
        (pair: boolean[], previous: boolean[]) => {
          // The first call only reports the starting pair.
          if (pair !== previous && pair[0] && pair[1]) void scope.submit?.();
        },
        true,
      );
    }

    scope.openTime = Date.now();
    const body = jq(win.document.body);
    const firstClick = () => {
      scope.firstClickTime = Date.now();
    };
    body.one('click', firstClick);
    links.recording = false;
    scope.$on('$destroy', () => {
      body.off('click', firstClick);
      links.recording = true;
      links.clicked = undefined;
    });
  };

  const appsAddress = (path: string) => `https://${String(config.appsHost ?? '')}${path}`;

  const googleSheetForm = (scope: FormScope): void => {
    simpleForm(scope);
    scope.doSubmit = () =>
      getData(scope).then((data) => {
        data.sheetId = scope.c?.sheetId;
        data.id = scope.c?.deployId;
        return http.get(`${appsAddress(sheetPath)}?${jq.param(withoutFrameworkKeys(data) as Record<string, unknown>)}`);
      });
  };

  const emailForm = (scope: FormScope): void => {
    simpleForm(scope);
    // The host's own request on iOS gets the record as it is, so the framework's keys go here.
    scope.doSubmit = () => getData(scope).then((data) => http.post(appsAddress(emailPath), withoutFrameworkKeys({ id: scope.c?.id, ...data })));
  };

  return {
    simpleForm,
    googleSheetForm,
    emailForm,
    extendTemplate: (scope, markup) => extendTemplate(start, scope, markup),
    addControlToForm: (scope) => addControlToForm(start, scope),
  };
};
