// @vitest-environment jsdom
import momentLibrary from 'moment';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { FieldModel, FieldScope } from './form-fields';
import { doSubmitMissing, type FormScope, type FormsNamespace } from './forms.namespace';

// Local dates are those of a zone two hours ahead of UTC in March.
process.env.TZ = 'Asia/Jerusalem';

/**
 * The slice of the mock HTTP backend that these tests use. An expectation's `data` function gets
 * the request body as text and answers whether it matches.
 */
interface Backend {
  expectGET(url: string): { respond(status: number, body?: unknown): void };
  expectPOST(url: string, data?: (body: string) => boolean): { respond(status: number, body?: unknown): void };
  flush(count?: number): void;
  verifyNoOutstandingExpectation(): void;
}

let page: HelpersPage;
let forms: FormsNamespace;
beforeEach(() => {
  // Replacing `Date` alone keeps `setTimeout` real. `settle` waits on real timeouts, so faking
  // those too would hang it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is 10:00 local time. The faked clock stands still until a test moves it, so measured
  // times come out exact.
  vi.setSystemTime(new Date('2026-03-05T08:00:00Z'));
  page = openHelpersPage();
  page.start();
  forms = page.helpers().forms;
  Object.assign(window, { moment: momentLibrary });
});
afterEach(() => {
  // Undoes the clock and the spies on the console, `alert` and the helpers, so that nothing
  // carries over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeHelpersPage();
});

type FormKind = 'simpleForm' | 'googleSheetForm' | 'emailForm';

/** A form control on the page, drawn, with the fields' markup compiled inside its form element. */
function openForm(fields: Partial<Control> = {}, markup = '', kind: FormKind = 'simpleForm') {
  const holder = document.body.appendChild(document.createElement('div'));
  // The holder is not passed to the form. Its class, equal to the control id below, is what ties
  // the two together.
  holder.className = 'contact-form padding-wrapper';
  const scope = page.root.$new() as FormScope;
  scope.c = { id: 'contact-form', type: 'html-block', ...fields } as Control;
  forms[kind](scope);
  // Drawing waits for timeouts. Until they run, `formData.form` is still the empty record that
  // `simpleForm` put there.
  page.flush();
  const panel = holder.querySelector('form > [orvel-v-panel]')!;
  // A child scope inherits `formData`, so `ng-model="formData.when"` in the markup writes into the
  // same record that `getData` reads.
  const fieldsScope = scope.$new();
  panel.innerHTML = markup;
  page.injector.get<ng.ICompileService>('$compile')(panel.childNodes as unknown as JQLite)(fieldsScope);
  page.root.$digest();
  // Read after drawing, when the view framework has replaced the empty record with its form
  // controller. Read earlier, it would be the empty record.
  const form = scope.formData!.form as ng.IFormController;
  // `entry` looks the model up at the time of the call, because a model sits on the form
  // controller under its input's name once it is registered.
  return { scope, form, holder, entry: (name: string) => form[name] as FieldModel };
}

/** Digests until the promise settles; file reading finishes outside the view framework. */
async function settle<T>(promise: ng.IPromise<T>): Promise<{ value?: T; error?: unknown; done: boolean }> {
  // A rejection sets `done` as well and lands in `error`, so the returned promise does not reject.
  // `done` stays false when the promise is still pending after the last round.
  const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then((value) => Object.assign(outcome, { value, done: true }), (error: unknown) => Object.assign(outcome, { error, done: true }));
  // A digest runs the `$q` callbacks and the real timeout lets a `FileReader` finish between
  // digests. The first digest runs before the first `await`, so a caller that does not wait for
  // `settle` already has that digest behind it when the call returns.
  for (let round = 0; round < 50 && !outcome.done; round++) {
    page.root.$digest();
    if (!outcome.done) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return outcome;
}

const backend = () => page.backend() as unknown as Backend;

describe('a simple form', () => {
  test('draws one form element with autocomplete and native validation off around the fields panel', () => {
    const { holder, scope } = openForm();
    const element = holder.querySelector('form')!;
    expect([element.getAttribute('autocomplete'), element.hasAttribute('novalidate')]).toEqual(['off', true]);
    expect(element.querySelector('[orvel-v-panel="getControls()"]')).not.toBeNull();
    // `getData` sends every key of `formData` except `form`, so a stray key here would go out as
    // an answer.
    expect(Object.keys(scope.formData!)).toEqual(['form']);
  });

  test('without ui.createGroup it warns on the console and draws nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `forms` looks `ui` up when a form is set up, not when the helpers are built, so replacing it
    // after the start still takes effect.
    (page.profile.helpers as Record<string, unknown>).ui = {};
    const holder = document.body.appendChild(document.createElement('div'));
    holder.className = 'contact-form';
    const scope = page.root.$new() as FormScope;
    scope.c = { id: 'contact-form', type: 'html-block' } as Control;
    forms.simpleForm(scope);
    page.flush();
    expect(holder.innerHTML).toBe('');
    expect(warn.mock.calls.flat().join('\n')).toContain('ui.createGroup is missing');
  });

  test('is valid only once its form element is drawn and every field is valid', () => {
    const holder = document.body.appendChild(document.createElement('div'));
    holder.className = 'contact-form';
    const scope = page.root.$new() as FormScope;
    scope.c = { id: 'contact-form', type: 'html-block' } as Control;
    forms.simpleForm(scope);
    // Before the flush the form state has no `$addControl`, so `formControllerOf` gives undefined
    // and the form counts as not valid. Once drawn, a form without fields is valid.
    expect(scope.isFormValid!()).toBe(false);
    page.flush();
    expect(scope.isFormValid!()).toBe(true);
  });

  test('the default submission step tells the developer to write one', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { scope } = openForm();
    await settle(scope.submit!());
    expect(alert).toHaveBeenCalledWith(doSubmitMissing);
    expect(doSubmitMissing).toBe('This form does nothing! Please implement doSubmit() method!');
  });
});

describe('the record getData gives', () => {
  const dateField = '<input type="date" name="when" ng-model="formData.when">';

  // The zone is two hours ahead of UTC, so 09:30 local is 07:30Z. Without the time the date falls
  // back to local midnight, which is 22:00Z on the day before, hence the 4 March in the third row.
  test.each([
    [false, false, '2026-03-05'],
    [false, true, '2026-03-05T09:30'],
    [true, false, '2026-03-04T22:00:00.000Z'],
    [true, true, '2026-03-05T07:30:00.000Z'],
  ])('a date chosen as 5 March 09:30 local with sendAsUtc %s and withTime %s is sent as %s', async (sendAsUtc, withTime, sent) => {
    const { scope, entry } = openForm({}, dateField);
    // The markers sit on the model entry, where a field widget would put them. `getData` finds the
    // entry by the answer key, so the input's name and the key must be equal.
    Object.assign(entry('when'), { isDate: true, sendAsUtc, withTime });
    // `getData` copies the answers as soon as it is called, so a value assigned directly needs no
    // digest before it.
    scope.formData!.when = new Date(2026, 2, 5, 9, 30);
    expect((await settle(scope.getData!())).value!.when).toBe(sent);
  });

  test('an empty date is sent as it is', async () => {
    const { scope, entry } = openForm({}, dateField);
    Object.assign(entry('when'), { isDate: true, sendAsUtc: true });
    scope.formData!.when = null;
    expect((await settle(scope.getData!())).value!.when).toBeNull();
  });

  // Each option gives its value, or its text when the value is empty: 'red' and then 'Other',
  // joined to 'red, Other'. Without `asString` the list goes through untouched, framework keys
  // included; the ready-made submissions strip those later.
  const options = [{ value: 'red', text: 'Red', $$hashKey: 'object:1' }, { value: '', text: 'Other' }];
  test.each([
    ['with asString', true, options, 'red, Other'],
    ['with asString and no choice', true, null, ''],
    ['without asString', false, options, options],
    ['without asString and no choice', false, null, null],
  ])('a select box %s', async (_case, asString, answer, sent) => {
    const { scope, entry } = openForm({}, '<input type="hidden" name="colour" ng-model="formData.colour">');
    Object.assign(entry('colour'), { isSelectBox: true, asString });
    scope.formData!.colour = answer;
    expect((await settle(scope.getData!())).value!.colour).toEqual(sent);
  });

  // No input is drawn for `answer`, so there is no model entry and the conversion goes by the
  // value alone. A record is replaced by its `value` unless that is empty; then the whole record
  // is kept, so `key` is not lost.
  test.each([
    ['an option record', { value: 'yes', text: 'Yes' }, 'yes'],
    ['a record whose value is empty', { value: '', key: 'good' }, { value: '', key: 'good' }],
    ['a number', 7, 7],
    ['false', false, false],
    ['a text', 'hello', 'hello'],
  ])('%s is sent by its value or as it is', async (_case, answer, sent) => {
    const { scope } = openForm();
    scope.formData!.answer = answer;
    expect((await settle(scope.getData!())).value!.answer).toEqual(sent);
  });

  test('files are sent as data URLs with their names, in order, each field with its own list', async () => {
    const markup = '<input type="hidden" name="photos" ng-model="formData.photos"><input type="hidden" name="cv" ng-model="formData.cv">';
    // The hidden inputs exist to give both answers a model entry that can carry `isFile`.
    const { scope, entry } = openForm({}, markup);
    entry('photos').isFile = true;
    entry('cv').isFile = true;
    // Reading ends outside the view framework, which is why `settle` needs several rounds here.
    // The text 'ab' becomes YWI= in base64, and the order of the list is kept.
    scope.formData!.photos = [new File(['ab'], 'a.txt', { type: 'text/plain' }), new File(['c'], 'b.txt', { type: 'text/plain' })];
    scope.formData!.cv = [new File(['d'], 'cv.txt', { type: 'text/plain' })];
    const data = (await settle(scope.getData!())).value!;
    expect(data.photos).toEqual([
      { path: 'data:text/plain;base64,YWI=', filename: 'a.txt' },
      { path: 'data:text/plain;base64,Yw==', filename: 'b.txt' },
    ]);
    expect(data.cv).toEqual([{ path: 'data:text/plain;base64,ZA==', filename: 'cv.txt' }]);
  });

  test('adds the device id and profile name over answers of those names; no click and no link tap give a null firstClickAfter and no source', async () => {
    const { scope } = openForm();
    // `profile` and `phoneId` are set after the answers are converted, so they win over typed
    // ones. The typed `phone` stays because the host reports no line number in this test.
    Object.assign(scope.formData!, { name: 'Dana', profile: 'mine', phoneId: 'mine', phone: '0501234567' });
    const data = (await settle(scope.getData!())).value!;
    // Without a click the time is NaN, which `toEqual` accepts as equal to NaN. JSON has no NaN
    // and writes null, as the last check shows.
    expect(data).toEqual({ name: 'Dana', profile: 'helpers-test', phoneId: page.helpers().platform.phoneId(), phone: '0501234567', firstClickAfter: NaN });
    // `toEqual` ignores keys whose value is undefined, so the absence of `source` needs its own
    // check.
    expect(Object.keys(data)).not.toContain('source');
    expect(angular.toJson(data)).toContain('"firstClickAfter":null');
  });

  test('the last line number replaces an answer named phone', async () => {
    // With several line numbers the last one of the list is sent.
    vi.spyOn(page.helpers().user, 'phones').mockReturnValue(['+972500000001', '+972500000002']);
    const { scope } = openForm();
    scope.formData!.phone = '0501234567';
    expect((await settle(scope.getData!())).value!.phone).toBe('+972500000002');
  });

  test('firstClickAfter measures to the first click anywhere on the page after the form appeared', async () => {
    const { scope } = openForm();
    // The form opened at 08:00:00 and the first click comes 2500 ms later, which gives 2.5
    // seconds. The second click changes nothing because the handler is bound for one click.
    vi.setSystemTime(Date.now() + 2500);
    document.body.click();
    vi.setSystemTime(Date.now() + 4000);
    document.body.click();
    expect((await settle(scope.getData!())).value!.firstClickAfter).toBe(2.5);
  });

  test.each([
    ['the data-name of the link around the clicked element', '<a href="#" data-name="Offers"><span>See offers</span></a>', 'Offers'],
    ['the clicked element text when the link has no data-name', '<a href="#"><span>See offers</span></a>', 'See offers'],
  ])('a link tapped before the form appeared gives as source %s', async (_case, link, source) => {
    const holder = document.body.appendChild(document.createElement('div'));
    holder.innerHTML = link;
    // The click has to come before `openForm`: setting up a form stops the recording. The span is
    // clicked, not the link, so the nearest link has to be searched for its `data-name`, and the
    // fallback is the span's own text.
    holder.querySelector('span')!.click();
    const { scope } = openForm();
    expect((await settle(scope.getData!())).value!.source).toBe(source);
  });

  test('link taps while a form exists are not recorded; its end forgets the recorded one', async () => {
    const holder = document.body.appendChild(document.createElement('div'));
    holder.innerHTML = '<a href="#" data-name="First">1</a><a href="#" data-name="Second">2</a>';
    const [first, second] = Array.from(holder.querySelectorAll('a'));
    first.click();
    const one = openForm();
    // This tap falls while a form exists, so 'First' stays the recorded source.
    second.click();
    expect((await settle(one.scope.getData!())).value!.source).toBe('First');
    // Ending the form clears the recorded element and turns recording on again. Nothing is tapped
    // before the next form opens, so that one has no source.
    one.scope.$destroy();
    const other = openForm();
    expect(Object.keys((await settle(other.scope.getData!())).value!)).not.toContain('source');
  });
});

describe('submitting', () => {
  function recorder(scope: FormScope) {
    const seen: string[] = [];
    // `$broadcast` travels from the form's scope down to its descendants, so a child scope hears
    // the events as a field would.
    const child = scope.$new();
    for (const name of ['submit-started', 'submit-finished', 'submit-error']) {
      child.$on(name, (_event, argument: { err?: unknown }) => seen.push(argument.err === undefined ? name : `${name}: ${String(argument.err)}`));
    }
    const q = page.injector.get<ng.IQService>('$q');
    // The action lists are noted instead of run. `submit` hands a list over at once, so events and
    // lists land in `seen` in their true order.
    vi.spyOn(page.helpers().actions, 'process').mockImplementation((list) => {
      seen.push(`actions ${(list as { type: string }[]).map((action) => action.type).join(',')}`);
      return q.resolve();
    });
    return seen;
  }

  // The types serve as labels in the recorded list; the replaced `process` does not run them.
  const lists = { beforeSubmit: [{ type: 'before' }], afterSubmit: [{ type: 'after' }] };

  test('a valid form runs started, beforeSubmit, doSubmit, afterSubmit and finished in that order and answers the step result', async () => {
    const { scope } = openForm(lists);
    const seen = recorder(scope);
    // `submit` reads `doSubmit` from the scope when it runs, so a step assigned after the form is
    // set up replaces the default one.
    scope.doSubmit = () => {
      seen.push(`doSubmit while inProgress ${String(scope.inProgress)}`);
      return 'sent';
    };
    const outcome = await settle(scope.submit!());
    // `submit-finished` is broadcast before the `afterSubmit` list starts, so listeners react
    // ahead of its first action.
    expect(seen).toEqual(['submit-started', 'actions before', 'doSubmit while inProgress true', 'submit-finished', 'actions after']);
    expect([outcome.value, scope.inProgress]).toEqual(['sent', false]);
  });

  // The table is built before `beforeEach` has assigned `page`, so the step reads it inside a
  // function. A rejected promise and a thrown error reach `submit` by different ways; its `try`
  // turns the throw into a rejection, so both end alike.
  test.each([
    ['rejects', () => page.injector.get<ng.IQService>('$q').reject('offline')],
    ['throws', () => {
      throw 'broken';
    }],
  ])('a step that %s sends submit-error with the failure, skips afterSubmit and can be submitted again', async (_case, step) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { scope } = openForm(lists);
    const seen = recorder(scope);
    scope.doSubmit = step;
    // The promise of `submit` resolves with undefined on failure instead of rejecting. A caller
    // learns of the failure through `submit-error`.
    const outcome = await settle(scope.submit!());
    const failure = _case === 'rejects' ? 'offline' : 'broken';
    expect(seen).toEqual(['submit-started', 'actions before', `submit-error: ${failure}`]);
    expect([outcome.value, scope.inProgress]).toEqual([undefined, false]);
    expect(log.mock.calls.flat().join('\n')).toContain(failure);
    // This works because `inProgress` is cleared after a failure too; otherwise the second submit
    // would return at once.
    scope.doSubmit = () => 'again';
    expect((await settle(scope.submit!())).value).toBe('again');
  });

  test('an invalid form and a second submit while one runs do nothing and send nothing', async () => {
    const { scope, form } = openForm(lists, '<input name="email" ng-model="formData.email" required>');
    const seen = recorder(scope);
    // The step's promise never settles, which keeps the first submission in progress for the rest
    // of the test.
    const step = vi.fn(() => page.injector.get<ng.IQService>('$q').defer().promise);
    scope.doSubmit = step;
    expect(form.$valid).toBe(false);
    await settle(scope.submit!());
    expect([seen, step.mock.calls.length]).toEqual([[], 0]);

    scope.formData!.email = 'dana@example.com';
    // The digest carries the new answer into the model, which clears the `required` error. Without
    // it the form would still be invalid and both submits would return early.
    page.root.$digest();
    void scope.submit!();
    // `inProgress` is set synchronously in the first call, so the second one is turned away even
    // before a digest.
    void scope.submit!();
    page.root.$digest();
    expect(step).toHaveBeenCalledTimes(1);
    expect(seen.filter((name) => name === 'submit-started')).toHaveLength(1);
  });

  test('autoSubmit submits once the form is valid and changed, and again only after the pair changed and came back', () => {
    const { scope, form } = openForm({ autoSubmit: true }, '<input name="email" ng-model="formData.email" required>');
    const step = vi.fn(() => 'sent');
    scope.doSubmit = step;
    const input = document.querySelector<HTMLInputElement>('input[name="email"]')!;
    // Typing goes through the input event, which marks the model and the form as changed.
    // Assigning to `formData` would leave the form pristine, and `autoSubmit` needs it dirty.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      page.root.$digest();
    };
    // The watched pair of valid and dirty goes from [false, false] to [true, true] and submits.
    // The next edit leaves the pair equal, so the watch stays silent. Emptying the field gives
    // [false, true], and the last text brings [true, true] back for the second submission.
    type('dana@example.com');
    expect(step).toHaveBeenCalledTimes(1);
    type('dana@example.co');
    expect(step).toHaveBeenCalledTimes(1);
    type('');
    expect(form.$valid).toBe(false);
    type('dana@example.org');
    expect(step).toHaveBeenCalledTimes(2);
  });
});

describe('the ready-made submissions', () => {
  // Covers the shapes a submission has to carry: lists of records with framework keys, a list of
  // plain texts, records inside a record, and null.
  const nested = {
    name: 'Dana Levi',
    colour: [{ value: 'red', $$hashKey: 'object:3' }, { value: 'blue', $$hashKey: 'object:4' }],
    tags: ['a', 'b'],
    address: { city: 'Tel Aviv', street: { name: 'Herzl', no: 5 } },
    note: null,
  };

  test('the spreadsheet form sends every answer, the sheet and the deployment as the GET query of /api/sheet', async () => {
    const { scope } = openForm({ sheetId: 'sheet-1', deployId: 'deploy-9' }, '', 'googleSheetForm');
    Object.assign(scope.formData!, nested, { id: 'answer-id' });
    // Records in a list are numbered, plain values get empty brackets, null gives an empty value
    // and NaN is written as text. `id` holds the deployment instead of 'answer-id' but keeps the
    // place the answer had, while `sheetId` is added last.
    const expected = [
      'name=Dana%20Levi',
      'colour%5B0%5D%5Bvalue%5D=red',
      'colour%5B1%5D%5Bvalue%5D=blue',
      'tags%5B%5D=a',
      'tags%5B%5D=b',
      'address%5Bcity%5D=Tel%20Aviv',
      'address%5Bstreet%5D%5Bname%5D=Herzl',
      'address%5Bstreet%5D%5Bno%5D=5',
      'note=',
      'id=deploy-9',
      `phoneId=${encodeURIComponent(page.helpers().platform.phoneId())}`,
      'profile=helpers-test',
      'firstClickAfter=NaN',
      'sheetId=sheet-1',
    ].join('&');
    backend().expectGET(`https://${page.settings.appsHost}/api/sheet?${expected}`).respond(200, 'ignored');
    // Not awaited yet: the first digest inside `settle` has already sent the request, and the
    // flush below has to answer it before the promise can settle.
    const outcome = settle(scope.submit!());
    backend().flush();
    expect((await outcome).done).toBe(true);
    backend().verifyNoOutstandingExpectation();
  });

  test('the e-mail form posts the control id and then every answer; an answer named id replaces it', async () => {
    const { scope } = openForm({}, '', 'emailForm');
    Object.assign(scope.formData!, nested);
    let body: unknown;
    // The function keeps the body and accepts it whatever it holds; the comparison comes
    // afterwards, where a mismatch shows the full difference.
    backend().expectPOST(`https://${page.settings.appsHost}/api/email/send`, (text) => ((body = JSON.parse(text)), true)).respond(200);
    const outcome = settle(scope.submit!());
    backend().flush();
    await outcome;
    expect(body).toEqual({
      id: 'contact-form',
      name: 'Dana Levi',
      colour: [{ value: 'red' }, { value: 'blue' }],
      tags: ['a', 'b'],
      address: { city: 'Tel Aviv', street: { name: 'Herzl', no: 5 } },
      note: null,
      phoneId: page.helpers().platform.phoneId(),
      profile: 'helpers-test',
      firstClickAfter: null,
    });
    // `id` is written before the answers are spread over it, which puts it first and lets an
    // answer of the same name replace it, as the second submission shows.
    expect(Object.keys(body as object)[0]).toBe('id');

    scope.formData!.id = 'from-answer';
    backend().expectPOST(`https://${page.settings.appsHost}/api/email/send`, (text) => JSON.parse(text).id === 'from-answer').respond(200);
    const again = settle(scope.submit!());
    backend().flush();
    expect((await again).done).toBe(true);
  });

  test('the e-mail form hands the request no framework keys, so the host\'s own request on iOS sends none either', async () => {
    const { scope } = openForm({}, '', 'emailForm');
    Object.assign(scope.formData!, nested);
    // Spying on `post` shows the record as `forms` hands it over. A look at the sent body would
    // prove less, since the view framework drops keys starting with `$$` when it writes JSON.
    const post = vi.spyOn(page.helpers().http, 'post').mockReturnValue(page.injector.get<ng.IQService>('$q').resolve() as never);
    expect((await settle(scope.submit!())).done).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    // Plain `JSON.stringify` keeps such keys, unlike `angular.toJson`, so a leftover one would
    // show up here.
    expect(JSON.stringify(post.mock.calls[0][1])).not.toContain('$$');
    expect(post.mock.calls[0][1]).toMatchObject({ id: 'contact-form', colour: [{ value: 'red' }, { value: 'blue' }] });
  });

  test('a failing request sends submit-error and keeps the answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { scope } = openForm({}, '', 'emailForm');
    scope.formData!.name = 'Dana';
    const errors: unknown[] = [];
    scope.$new().$on('submit-error', (_event, argument: { err: { status?: number } }) => errors.push(argument.err.status));
    backend().expectPOST(`https://${page.settings.appsHost}/api/email/send`).respond(500);
    const outcome = settle(scope.submit!());
    backend().flush();
    await outcome;
    // `getData` fills a separate record, so a failed request leaves what the user entered in
    // `formData`.
    expect([errors, scope.formData!.name, scope.inProgress]).toEqual([[500], 'Dana', false]);
  });
});

describe('a field joining its form', () => {
  function field(form: FormScope, fields: Partial<Control>, markup: string, extra: Partial<FieldScope> = {}) {
    // The holder has to be inside the form element, because a compiled `ng-model` finds its form
    // by looking up through its ancestors.
    const holder = document.querySelector('form > [orvel-v-panel]')!.appendChild(document.createElement('div'));
    holder.className = String(fields.id);
    const scope = form.$new() as FieldScope;
    // `answers` is the same object as `formData`, so what the field writes or deletes there is
    // what the form sends. The scope must be complete before `extendTemplate`, which reads `c`,
    // `el`, `name` and `if`.
    Object.assign(scope, { c: { type: 'html-block', ...fields }, name: fields.alias, el: holder, answers: form.formData }, extra);
    holder.innerHTML = forms.extendTemplate(scope, markup);
    page.injector.get<ng.ICompileService>('$compile')(holder.childNodes as unknown as JQLite)(scope);
    page.root.$digest();
    // The joining runs in a timeout and looks for the input by name, so the markup is compiled
    // first and the flush follows.
    const joined = settle(forms.addControlToForm(scope));
    page.flush();
    return { scope, holder, joined };
  }

  test('registers once, shows "invalid" only when invalid and changed, and leaves no entry when it ends', async () => {
    const { scope: formScope, form } = openForm();
    const { scope, holder, joined } = field(formScope, { id: 'email-ctrl', alias: 'email' }, '<input name="email" ng-model="answers.email" required>');
    expect((await joined).done).toBe(true);
    const controls = (form as unknown as { $$controls: unknown[] }).$$controls;
    // The model registers itself when it is compiled inside the form; `addControlToForm` sees that
    // and does not add it again. A second entry would survive the field.
    expect(controls).toHaveLength(1);
    // An empty required field is invalid from the start, but the class waits until the field is
    // dirty as well.
    expect(holder.classList.contains('invalid')).toBe(false);
    scope.makeDirty!();
    page.root.$digest();
    expect([form.$dirty, holder.classList.contains('invalid')]).toEqual([true, true]);
    scope.$destroy();
    // Removing the control also withdraws its `required` error, so the form is valid again.
    expect([controls.length, form.email, form.$valid]).toEqual([0, undefined, true]);
  });

  test('a validate function decides the "custom" validity of the field and of the form', async () => {
    const { scope: formScope, form } = openForm();
    const validate = (value: unknown) => value !== 'bad';
    const { scope } = field(formScope, { id: 'code-ctrl', alias: 'code' }, '<input name="code" ng-model="answers.code">', { validate });
    const input = document.querySelector<HTMLInputElement>('input[name="code"]')!;
    input.value = 'bad';
    input.dispatchEvent(new Event('input'));
    // The validity is passed on to the form in a timeout, so the flush has to come before the
    // checks.
    scope.updateValidtity!();
    page.flush();
    // `$error.custom` on the form lists the controls that fail that key, here the one field.
    expect([form.$error.custom?.length, form.$valid]).toEqual([1, false]);
    input.value = 'good';
    input.dispatchEvent(new Event('input'));
    scope.updateValidtity!();
    page.flush();
    expect(form.$valid).toBe(true);
  });

  test.each([
    ['after it left', false],
    ['while its check waits', true],
  ])('a field that left its form puts no error back on it when its validity is updated %s', async (_case, pending) => {
    const { scope: formScope, form } = openForm();
    const { scope, joined } = field(formScope, { id: 'name-ctrl', alias: 'fullName' }, '<input name="fullName" ng-model="answers.fullName" required>');
    await joined;
    expect(form.$valid).toBe(false);
    // Here the timeout is already queued when the field ends, so the check inside it has to stop
    // the update. In the other case the field has left before the call, and nothing is queued.
    if (pending) scope.updateValidtity!();
    scope.$destroy();
    expect(form.$valid).toBe(true);
    if (!pending) scope.updateValidtity!();
    // The mock timer refuses an empty flush, and a field that left schedules nothing.
    if (page.injector.get<{ deferredFns: unknown[] }>('$browser').deferredFns.length > 0) page.flush();
    expect([form.$valid, form.$error.required]).toEqual([true, undefined]);
  });

  test('outside a form, makeDirty and updateValidtity do nothing', async () => {
    const scope = page.root.$new() as FieldScope;
    // The scope has no `formData`, so there is no form to join. Both functions are still set once
    // the timeout has run, so a widget can call them without asking whether it is in a form.
    Object.assign(scope, { c: { id: 'loose', type: 'html-block' }, name: 'q', answers: {} });
    const joined = settle(forms.addControlToForm(scope));
    page.flush();
    expect((await joined).done).toBe(true);
    expect(() => (scope.makeDirty!(), scope.updateValidtity!())).not.toThrow();
  });

  test('a condition hides the field and, with autoClean, drops its answer and calls onIfDestroy', () => {
    const { scope: formScope } = openForm();
    const state = { shown: true };
    const onIfDestroy = vi.fn();
    const { holder } = field(formScope, { id: 'note-ctrl', alias: 'note', autoClean: true }, '<input name="note" ng-model="answers.note">', {
      // The condition reads `state` on each digest, so changing `shown` and digesting is enough to
      // add or remove the block.
      if: () => state.shown,
      onIfDestroy,
    });
    formScope.formData!.note = 'typed';
    page.root.$digest();
    expect([holder.classList.contains('hidden'), holder.querySelector('input') !== null]).toEqual([false, true]);
    state.shown = false;
    page.root.$digest();
    // The key itself is deleted, not set to undefined, so a hidden field's answer is absent from
    // what `getData` collects. The input is gone too, since the block is removed and not just
    // hidden.
    expect([holder.classList.contains('hidden'), holder.querySelector('input'), 'note' in formScope.formData!]).toEqual([true, null, false]);
    expect(onIfDestroy).toHaveBeenCalledTimes(1);
    state.shown = true;
    // Showing the field again creates a new block, whose `ng-init` calls `initIf` and takes the
    // 'hidden' class off.
    page.root.$digest();
    expect(holder.classList.contains('hidden')).toBe(false);
  });

  test.each([
    [true, 'LABEL'],
    [false, 'DIV'],
  ])('a wysiwyg-block field inside a form %s shows its markup in a %s', (inForm, tag) => {
    const scope = page.root.$new() as FieldScope;
    // An empty `form` record is enough for the label: `extendTemplate` checks that the form state
    // is defined, not that the controller has been built.
    Object.assign(scope, { c: { id: 'w', type: 'wysiwyg-block' }, name: 'agree', formData: inForm ? { form: {} } : undefined });
    const holder = document.createElement('div');
    holder.innerHTML = forms.extendTemplate(scope, '<input name="agree">');
    expect(holder.firstElementChild!.tagName).toBe(tag);
    // The markup is not compiled here, so the `{{name}}` expressions are still plain text.
    if (inForm) expect([holder.firstElementChild!.getAttribute('id'), holder.firstElementChild!.getAttribute('for')]).toEqual(['label-{{name}}', '{{name}}']);
  });
});
