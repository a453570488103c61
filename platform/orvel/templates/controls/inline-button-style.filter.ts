// `orvelInlineButtonStyle`: the inline style of one cell of an inline-buttons row. Sizes are
// pixels (the width a percentage of the row); a size that is not a number is left out.

import type { InlineButton } from '../../profile-document';

export type InlineButtonStyle = Record<string, string>;

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function inlineButtonStyle(button: InlineButton | undefined): InlineButtonStyle {
  const style: InlineButtonStyle = { 'border-style': 'solid' };
  if (!button) return style;
  const width = numberOf(button.width);
  if (width !== undefined) style.width = style['max-width'] = `${width}%`;
  const padding = numberOf(button.padding);
  if (padding !== undefined) style.padding = `${padding}px`;
  const radius = numberOf(button['border-radius']);
  if (radius !== undefined) style['border-radius'] = `${radius}px`;
  const fontSize = numberOf(button['font-size']);
  if (fontSize !== undefined) style['font-size'] = style['line-height'] = `${fontSize}px`;
  for (const colour of ['color', 'background-color', 'border-color'] as const) {
    const value = textOf(button[colour]);
    if (value) style[colour] = value;
  }
  return style;
}

export function inlineButtonStyleFilter(): (button: InlineButton | undefined) => InlineButtonStyle {
  return inlineButtonStyle;
}
