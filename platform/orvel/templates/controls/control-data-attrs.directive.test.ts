// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { startPage } from './test-page';

test("a control's attrs land on its link on the next tick; a name no attribute can have is skipped", () => {
  const page = startPage({ profile: 'p' });
  // An entry the document rejects costs only itself: `aria-label` comes after both bad names and
  // must still be set.
  const attrs = [
    { name: 'data-name', value: 'Promo' },
    { name: 'bad name', value: 'x' },
    { name: '', value: 'x' },
    { name: 'aria-label', value: 'Open promo' },
  ];
  const link = page.render([{ id: 'cb', type: 'custom-button', name: 'Go', url: 'https://example.org', attrs }]).find('a');
  // Linking only queues the work through `$timeout`, and the mock holds it until `flush`, so the
  // link is still bare here.
  expect(link.attr('aria-label')).toBeUndefined();
  // The mock timer service of the test injector.
  page.injector.get<{ flush(): void }>('$timeout').flush();
  expect([link.attr('data-name'), link.attr('aria-label')]).toEqual(['Promo', 'Open promo']);
});
