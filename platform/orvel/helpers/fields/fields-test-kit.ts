// A started helpers page with one form in the page panel, for the field widget tests: fields
// are created on child scopes of the form's scope, as the group control renders them.

import momentLibrary from 'moment';
import type { Control } from '../../profile-document';
import type { FormData } from '../forms/form-fields';
import { openHelpersPage, type HelpersPage, type PageSetup } from '../test-page';
import type { Namespaces } from '../namespaces';

export interface FieldsPage {
  page: HelpersPage;
  helpers: Namespaces;
  formScope: ng.IScope & { formData: FormData };
  /** A field scope of the form, with the control rendered as a wrapper with its id as class. */
  field<S extends ng.IScope>(control: Partial<Control> & { id: string }, inForm?: boolean): S & { c: Control };
  flush(): void;
  $compile: ng.ICompileService;
}

export function openFieldsPage(setup: PageSetup = {}): FieldsPage {
  (window as unknown as { moment?: unknown }).moment = momentLibrary;
  const page = openHelpersPage(setup);
  const helpers = page.start() as unknown as Namespaces;
  const $compile = page.injector.get<ng.ICompileService>('$compile');
  const formScope = page.root.$new() as FieldsPage['formScope'];
  formScope.formData = { form: {} };
  const form = angular.element('<form name="formData.form" novalidate></form>');
  document.querySelector('[orvel-v-panel^="getPage"] > div')!.appendChild(form[0]);
  $compile(form)(formScope);
  const outside = document.createElement('div');
  document.querySelector('[orvel-v-panel^="getPage"] > div')!.appendChild(outside);
  const flush = () => {
    page.root.$digest();
    // Zero-delay timers set by timers run too.
    for (let round = 0; round < 5; round++) {
      try {
        page.flush();
      } catch {
        break;
      }
    }
  };
  return {
    page,
    helpers,
    formScope,
    $compile,
    flush,
    field(control, inForm = true) {
      const wrapper = document.createElement('div');
      wrapper.className = `${control.id} padding-wrapper`;
      (inForm ? form[0] : outside).appendChild(wrapper);
      const scope = (inForm ? formScope : page.root).$new() as ReturnType<FieldsPage['field']>;
      scope.c = { type: 'html-block', alias: control.id, ...control } as Control;
      return scope as never;
    },
  };
}
