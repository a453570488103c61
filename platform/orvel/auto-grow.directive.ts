// `auto-grow` on a text area: it grows with its text and never shrinks below its first height.
// A hidden copy far outside the view, with the same width and font, measures the text.

import { textAreaToHtml } from './text';

/** Room below the last line, so the text does not touch the bottom edge. */
export const growRoomPx = 10;
const outOfViewPx = -10000;

export function autoGrowDirective(doc: ng.IDocumentService): ng.IDirective {
  return {
    restrict: 'A',
    link(scope, element) {
      const area = jQuery(element[0]);
      const minHeight = area.height() ?? 0;
      const shadow = jQuery('<div class="auto-grow-shadow" aria-hidden="true"></div>').css({
        position: 'absolute',
        top: `${outOfViewPx}px`,
        left: `${outOfViewPx}px`,
        visibility: 'hidden',
        'word-wrap': 'break-word',
        'font-size': area.css('font-size'),
        'font-family': area.css('font-family'),
        'line-height': area.css('line-height'),
        resize: 'none',
      });
      shadow.width(area.width() ?? 0);
      jQuery((doc[0] as Document).body).append(shadow);

      const update = () => {
        shadow.html(textAreaToHtml(String(area.val() ?? '')) ?? '');
        area.height(Math.max((shadow.height() ?? 0) + growRoomPx, minHeight));
      };
      area.on('keyup keydown keypress change', update);
      update();
      scope.$on('$destroy', () => shadow.remove());
    },
  };
}
autoGrowDirective.$inject = ['$document'];
