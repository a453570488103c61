// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../orvel/settings';
import { answersComplete, morvantaAfterCallSurvey, surveyScriptAddress, type MorvantaAfterCallSurvey } from './morvanta-after-call-survey.component';

// Tests the after-call survey with its real template: `surveyPage` compiles the component in a
// module of its own, `answer` fills in the form as a user would, and the mock backend holds the
// request until it is flushed. The checks then look at the query sent, the thanks shown, the log
// and the closing move. The date is frozen, so the time spent on the screen is whatever a test
// makes it. A request needs complete answers first, and the thanks appear only after a flush of
// the backend or of the time-out.
await import('angular');
await import('angular-mocks');

/**
 * Only the parts of ngMock's backend used here are declared. A request stays open until `flush`
 * delivers the answer named in `respond`.
 */
type Backend = ng.IHttpBackendService & {
  expectGET(url: string | RegExp): { respond(status: number, data?: unknown): void };
  flush(): void;
  verifyNoOutstandingExpectation(): void;
  verifyNoOutstandingRequest(): void;
};

/**
 * Read from disk, so these tests also fail when a binding, class or input name in the markup
 * changes.
 */
const markup = readFileSync(join(__dirname, '../templates/morvanta-survey/morvanta-after-call-survey.html'), 'utf8');
/**
 * AngularJS keeps modules in one global registry by name, so the counter gives each page a fresh
 * one.
 */
let modules = 0;

function surveyPage(helpers: Record<string, unknown>, profile: Record<string, unknown>) {
  const name = `surveyTest${++modules}`;
  const state = { go: vi.fn() };
  const console = { error: vi.fn() };
  // The component asks for `console` by name, so the recording one is registered as a constant.
  // The run block puts the markup in the template cache, and no request for it reaches the mock
  // backend.
  const module = angular.module(name, [])
    .constant('helpers', helpers).constant('profile', profile).constant('console', console).value('$state', state)
    .component(morvantaAfterCallSurvey.name, morvantaAfterCallSurvey.options({ isA: () => true, isB: () => false }))
    .run(['$templateCache', ($templateCache: ng.ITemplateCacheService) => $templateCache.put('/morvanta-app/templates/morvanta-survey/morvanta-after-call-survey.html', markup)]);
  // `true` turns on strict injection: a controller without `$inject` would fail here. ngMock
  // follows `ng` so that its `$timeout` and `$httpBackend` take over.
  const injector = angular.injector(['ng', 'ngMock', module.name], true);
  const scope = injector.get<ng.IRootScopeService>('$rootScope').$new();
  const element = injector.get<ng.ICompileService>('$compile')('<morvanta-after-call-survey></morvanta-after-call-survey>')(scope);
  // A clicked radio button or checkbox fires `input` and `change` only while it is in the
  // document.
  document.body.appendChild(element[0]);
  // The template arrives by a promise, so the controller exists only after this digest; reading
  // `vm` earlier would give undefined.
  scope.$digest();
  const vm = angular.element(element[0]).controller('morvantaAfterCallSurvey') as MorvantaAfterCallSurvey;
  const timeout = injector.get<ng.ITimeoutService & { flush(delay?: number): void }>('$timeout');
  return { element: element[0] as HTMLElement, vm, scope, state, console, timeout, backend: injector.get<Backend>('$httpBackend') };
}

/**
 * `phones` answers only to "linenumber", so asking for another type would show as an empty Q6. It
 * gives two numbers to show that the last one is sent.
 */
const fullHelpers = () => ({
  platform: { phoneId: () => 'device-7' },
  user: { phones: vi.fn((type?: string) => (type === 'linenumber' ? ['+5511900000001', '+5511900000002'] : [])) },
  track: { nav: vi.fn() },
});

function answer(page: ReturnType<typeof surveyPage>, first: string, second: string, third: string) {
  const { element, scope } = page;
  const pick = (group: string, value: string) => {
    const input = [...element.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`)].find((found) => found.value === value);
    // An option missing from the markup is skipped silently; the answer then stays empty and the
    // button disabled.
    input?.click();
  };
  if (first) pick('first-question', first);
  // An empty string means "leave unanswered". "0" is a non-empty string, so the lowest mark is
  // still clicked.
  if (second) pick('second-question', second);
  const text = element.querySelector('textarea')!;
  text.value = third;
  // Setting `value` from script fires no event, and the model is updated only on `input`.
  text.dispatchEvent(new Event('input'));
  scope.$digest();
}

const button = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button.submit')!;

beforeEach(() => {
  // Only `Date` is faked; the component's waiting goes through ngMock's `$timeout`, which has a
  // clock of its own.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('answers', () => {
  test.each([
    [{ first: 'SIM', second: '0', third: 'ok' }, true],
    [{ first: 'NÃO', second: '10', third: 'Rápido' }, true],
    [{ first: '', second: '5', third: 'ok' }, false],
    [{ first: 'SIM', second: '', third: 'ok' }, false],
    [{ first: 'SIM', second: '3', third: '' }, false],
  ])('%o complete: %s', (survey, complete) => {
    expect(answersComplete(survey)).toBe(complete);
  });

  // The controller does not trim. The blanks are removed by the text field's model, so "   "
  // reaches it as an empty answer and the button stays disabled.
  test.each([
    ['all three, with 0 on the scale', 'SIM', '0', 'bom', false],
    ['blanks only in the text', 'SIM', '7', '   ', true],
    ['no first answer', '', '7', 'bom', true],
  ])('%s: button disabled %s', (_case, first, second, third, disabled) => {
    const page = surveyPage(fullHelpers(), { profile: 'Morvanta v1' });
    answer(page, first, second, third);
    expect(button(page.element).disabled).toBe(disabled);
  });
});

describe('sending', () => {
  test('one GET with the answers, the time on the screen, the device and the line number; then thanks', () => {
    const page = surveyPage(fullHelpers(), { profile: 'Morvanta v1' });
    answer(page, 'NÃO', '0', '  Muito bom, obrigado  ');
    // The page was opened at 10:00:00, so 12.5 seconds have passed: Q4 becomes 12.5 while
    // TimeStamp stays at the opening time.
    vi.setSystemTime(new Date('2026-12-26T10:00:12.500Z'));
    const started = Date.parse('2026-12-26T10:00:00Z');
    // `$http` sorts the keys, writes a space as "+" and a plus sign as "%2B", and leaves the comma
    // alone. The address already ends in "?", so the query is joined with "&".
    page.backend.expectGET(`${surveyScriptAddress()}&Profile=Morvanta+v1&Q1=N%C3%83O&Q2=0&Q3=Muito+bom,+obrigado&Q4=12.5&Q5=device-7&Q6=%2B5511900000002&TimeStamp=${started}`).respond(200, { result: 'success' });
    button(page.element).click();
    button(page.element).click();
    // A disabled button ignores clicks, so the direct call is what reaches the guard inside
    // `submit`.
    page.vm.submit();
    expect(button(page.element).disabled).toBe(true);
    page.backend.flush();
    page.backend.verifyNoOutstandingRequest();
    expect(page.element.querySelector('form')).toBeNull();
    expect(page.element.textContent).toContain('Obrigado por sua participação!');
    expect(page.console.error).not.toHaveBeenCalled();
  });

  test('outside a frame: no Profile key, empty device and line number', () => {
    const page = surveyPage({}, { helpers: {}, phones: [] });
    answer(page, 'SIM', '10', 'x');
    // The address is escaped for use in a pattern. `$http` drops the undefined Profile but keeps
    // empty strings as "Q5=" and "Q6="; Q4 is 0 because the frozen clock has not moved.
    page.backend.expectGET(new RegExp(`^${surveyScriptAddress().replace(/[.?/]/g, '\\$&')}&Q1=SIM&Q2=10&Q3=x&Q4=0&Q5=&Q6=&TimeStamp=\\d+$`)).respond(200);
    button(page.element).click();
    page.backend.flush();
    page.backend.verifyNoOutstandingExpectation();
  });

  test('a failed request logs its status only and thanks the user all the same', () => {
    const page = surveyPage(fullHelpers(), { profile: 'Morvanta v1' });
    answer(page, 'SIM', '8', 'ok');
    page.backend.expectGET(/macros/).respond(503, 'down');
    button(page.element).click();
    page.backend.flush();
    expect(page.element.textContent).toContain('Obrigado');
    expect(page.console.error).toHaveBeenCalledTimes(1);
    const line = String(page.console.error.mock.calls[0][0]);
    expect(line).toContain('503');
    expect(line).not.toContain(settings.surveyScriptDeploymentId);
    expect(line).not.toContain(settings.surveyScriptService);
  });

  test('a script that never answers: the thanks come after the survey time-out', () => {
    const page = surveyPage(fullHelpers(), { profile: 'Morvanta v1' });
    answer(page, 'SIM', '8', 'ok');
    // The backend is not flushed in this test, so the request stays open until the time-out ends
    // it.
    page.backend.expectGET(/macros/).respond(200);
    button(page.element).click();
    // One millisecond before the limit the form must still be there; the next one ends the
    // request, which counts as a failure and is logged once.
    page.timeout.flush(settings.surveyTimeoutMs - 1);
    expect(page.element.querySelector('form')).not.toBeNull();
    page.timeout.flush(1);
    expect(page.element.textContent).toContain('Obrigado');
    expect(page.console.error).toHaveBeenCalledTimes(1);
  });

  test.each(['a.close', 'button.fechar'])('closing the thanks by %s reports "Fechar survey" and shows the card section', (control) => {
    const helpers = fullHelpers();
    const page = surveyPage(helpers, { profile: 'Morvanta v1' });
    answer(page, 'SIM', '8', 'ok');
    page.backend.expectGET(/macros/).respond(200);
    button(page.element).click();
    // Both closing controls belong to the thanks, so the answer has to be delivered before either
    // can be found.
    page.backend.flush();
    page.element.querySelector<HTMLElement>(control)!.click();
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Fechar survey' });
    expect(page.state.go).toHaveBeenCalledWith('cartao');
  });
});
