// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import { dateLibraryMissing } from './moment.namespace';

afterEach(() => {
  vi.useRealTimers();
  closeHelpersPage();
});

/**
 * Promise callbacks of the framework run only in a digest, hence the one here. The returned object
 * is filled in later if the promise settles during a flush, so callers read it after flushing.
 */
function settle(page: ReturnType<typeof openHelpersPage>, promise: ng.IPromise<unknown>) {
  const outcome: { value?: unknown; error?: unknown } = {};
  promise.then((value) => (outcome.value = value), (error) => (outcome.error = error));
  page.root.$digest();
  return outcome;
}

describe('the date library', () => {
  test('a call made before the library is there is answered once it is, with the same arguments', () => {
    vi.useFakeTimers();
    const page = openHelpersPage();
    const moment = page.start().moment!;
    const outcome = settle(page, moment('2024-02-03', 'YYYY-MM-DD'));
    // Each flush runs one failed check, which schedules the next one 10 ms later.
    page.flush(10);
    page.flush(10);
    const library = vi.fn(() => 'a moment');
    Object.assign(window, { moment: library });
    vi.advanceTimersByTime(20);
    page.flush(10);
    expect(outcome.value).toBe('a moment');
    expect(library).toHaveBeenCalledWith('2024-02-03', 'YYYY-MM-DD');
  });

  test('gives up after the configured wait with a text', () => {
    vi.useFakeTimers();
    const page = openHelpersPage({ settings: { dateLibraryWaitMs: 100 } });
    const outcome = settle(page, page.start().moment!());
    // The wait is measured with Date.now while the re-checks hang on the framework's timer, so
    // each step moves both by 10 ms. The tenth check sees 100 ms, which reaches the limit and
    // rejects; the eleventh step is spare.
    for (let step = 0; step < 11 && !outcome.error; step++) {
      vi.advanceTimersByTime(10);
      page.flush(10);
    }
    expect(outcome.error).toBe(dateLibraryMissing(100));
    expect(outcome.error).toBe('The date library did not load within 100 ms');
  });

  test('a call the library refuses rejects', () => {
    const page = openHelpersPage();
    // The library is present at the first check, so its exception becomes a rejection without any
    // timer to flush.
    Object.assign(window, { moment: () => { throw new Error('bad input'); } });
    const outcome = settle(page, page.start().moment!('x'));
    expect((outcome.error as Error).message).toBe('bad input');
  });
});
