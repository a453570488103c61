// `with-options="prop@expression"` (or a bare expression): pre-fills a field with the first value
// of a list and offers the list's other values in a drop-down beside it. The phone field of the
// user details reads `phone@me.phones`: the `phone` of each of the user's phones.

import { appendButton } from './input-append';
import { inViewRefresh } from './view-refresh';

export interface OptionsAttribute {
  prop?: string;
  expression: string;
}

/** Split at the first "@": the part before it names the member to read of each entry. */
export function parseOptionsAttribute(value: string): OptionsAttribute {
  const at = value.indexOf('@');
  return at < 0 ? { expression: value } : { prop: value.slice(0, at), expression: value.slice(at + 1) };
}

/** The value an entry offers: its member `prop`, or the entry itself. */
export function entryValue(entry: unknown, prop: string | undefined): unknown {
  if (prop === undefined) return entry;
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[prop] : undefined;
}

/** What a value looks like in the field: nothing shows as the empty text. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The drop-down's entries: each value once, the first occurrence wins; blanks are no choice. */
export function optionTexts(list: readonly unknown[], prop: string | undefined): string[] {
  const texts = list.map((entry) => valueText(entryValue(entry, prop))).filter((text) => text.trim() !== '');
  return [...new Set(texts)];
}

/** The drop-down, made of text: values come from the user's record and the profile, never markup. */
function optionMenu(texts: string[]): JQuery {
  const menu = jQuery('<ul class="dropdown-menu dropdown-menu-right" role="listbox"></ul>');
  for (const text of texts) {
    menu.append(jQuery('<li role="presentation"></li>').append(jQuery('<a href="" role="option"></a>').text(text)));
  }
  return menu;
}

export function withOptionsDirective(doc: ng.IDocumentService): ng.IDirective {
  return {
    restrict: 'A',
    require: 'ngModel',
    link(scope, element, attrs, model) {
      const ngModel = model as ng.INgModelController;
      const { prop, expression } = parseOptionsAttribute(String(attrs.withOptions ?? ''));
      const list = scope.$eval(expression) as unknown;
      if (!Array.isArray(list) || list.length === 0) return;

      const field = jQuery(element[0]);
      const show = (text: string) => {
        ngModel.$setViewValue(text);
        ngModel.$render();
      };
      show(valueText(entryValue(list[0], prop)));
      field.removeAttr('autofocus');
      if (list.length < 2) return;

      const { container, button } = appendButton(field, jQuery('<button type="button" class="btn add-on" aria-haspopup="listbox"><span class="caret"></span></button>'));
      button.attr('aria-label', 'Options');
      container.wrap('<div class="with-options" style="position: relative; width: 100%"></div>');
      const outer = container.parent();
      const menu = optionMenu(optionTexts(list, prop));
      outer.append(menu);

      // One listener at most: it is armed when the list opens and disarmed when it closes.
      const document = doc[0] as Document;
      let armed = false;
      const close = () => {
        outer.removeClass('open');
        if (armed) document.removeEventListener('click', onNextTap);
        armed = false;
      };
      function onNextTap(event: Event): void {
        event.stopPropagation();
        close();
      }
      button.on('click', (event) => {
        close();
        event.preventDefault();
        event.stopPropagation();
        outer.addClass('open');
        document.addEventListener('click', onNextTap);
        armed = true;
      });
      menu.on('click', 'a', function pick(this: HTMLElement, event) {
        event.preventDefault();
        const text = jQuery(this).text();
        inViewRefresh(scope, () => show(text));
        close();
      });
      scope.$on('$destroy', close);
    },
  };
}
withOptionsDirective.$inject = ['$document'];
