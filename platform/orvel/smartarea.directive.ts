// `smartarea`: a container of one ".area" and one ".btn"; the area takes the width that the
// button leaves and is at least as high as the button.

/** Gap between the area and the button. */
export const smartareaGapPx = 4;

export function smartareaDirective(): ng.IDirective {
  return {
    restrict: 'A',
    link(scope, element) {
      const box = jQuery(element[0]).addClass('smartarea');
      const area = box.find('.area').first();
      const button = box.find('.btn').first();
      area.css('min-height', `${button.outerHeight() ?? 0}px`);
      // A watch fires on its first value and then only when the width has changed.
      scope.$watch(
        () => button.outerWidth() ?? 0,
        (width: number) => {
          area.css('width', `${(box.innerWidth() ?? 0) - width - smartareaGapPx}px`);
        },
      );
    },
  };
}
