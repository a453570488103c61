// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import { pageStrip } from './swipe.namespace';

// Checks that a page name survives both layers it is written through, the HTML attribute and the
// expression inside it. The strip is parsed as real HTML, then each panel's expression is
// evaluated.
afterEach(closeHelpersPage);

test.each([
  ['offers'],
  ['our-offers'],
  ["x')+boom()+('"],
  ['a"b<c>&d\\e'],
  ['שלום'],
])('the strip panel for the page name %s asks for exactly that page', (name) => {
  const page = openHelpersPage();
  const holder = document.createElement('div');
  holder.innerHTML = pageStrip(['main', name]);
  const panels = Array.from(holder.querySelectorAll('[orvel-v-panel]'));
  expect(panels).toHaveLength(2);
  const parse = page.injector.get<ng.IParseService>('$parse');
  const asked: string[] = [];
  // If a quote in a name ended the literal early, boom would run and add an extra entry to the
  // list.
  const context = { getPage: (page: string) => asked.push(page), boom: () => asked.push('boom') };
  for (const panel of panels) parse(panel.getAttribute('orvel-v-panel')!)(context);
  expect(asked).toEqual(['main', name]);
});
