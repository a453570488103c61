// The look that `with-map` and `with-options` share: the field and a button side by side in a
// container of class "input-append" as wide as the field was.

export interface AppendedButton {
  container: JQuery;
  button: JQuery;
}

/**
 * Wraps the field and appends the button. A field that is not laid out yet (width 0, e.g. in a
 * closed accordion) keeps its own width rules, so it does not end up with a negative width.
 */
export function appendButton(field: JQuery, button: JQuery): AppendedButton {
  const width = field.outerWidth() ?? 0;
  field.wrap('<div class="input-append"></div>');
  const container = field.parent();
  container.css({ display: 'flex', 'align-items': 'stretch' });
  container.append(button);
  if (width > 0) {
    container.css('width', `${width}px`);
    field.css('width', `${width - (button.outerWidth() ?? 0)}px`);
  } else {
    field.css({ flex: '1 1 auto', 'min-width': '0' });
  }
  return { container, button };
}
