// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage } from '../test-page';
import { acceptedTypes, type ChosenFile, type FileUploadScope } from './fileupload.namespace';
import { openFieldsPage, type FieldsPage } from './fields-test-kit';

let kit: FieldsPage;
/**
 * Collects what the field asks the loader for, so a test can check the module name and its file
 * list.
 */
let loads: { name: string; files: string[] }[];
/** Set by a test to make the module loader fail. */
let loadFailure: Error | undefined;

beforeEach(() => {
  kit = openFieldsPage();
  loads = [];
  loadFailure = undefined;
  const injector = kit.page.injector;
  // The real methods are taken and bound before the spies replace them. The fakes fall back on
  // them, and looking them up later would make the fakes call themselves.
  const has = injector.has.bind(injector);
  const get = injector.get.bind(injector);
  // The page's lazy module loader, which hands the module over at once.
  const loader = { load: (what: { name: string; files: string[] }) => (loads.push(what), loadFailure ? kit.helpers.ng.$q.reject(loadFailure) : kit.helpers.ng.$q.resolve()) };
  // Only the loader's name is answered here. `Upload` still goes to the real injector, so the
  // field takes its loading path.
  vi.spyOn(injector, 'has').mockImplementation((name: string) => name === '$ocLazyLoad' || has(name));
  vi.spyOn(injector, 'get').mockImplementation(((name: string) => (name === '$ocLazyLoad' ? loader : get(name))) as typeof injector.get);
});
afterEach(() => {
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * The content is a single byte. An error code such as `maxSize` is put on the file the way the
 * chooser would, because the module itself does not run in these tests.
 */
const file = (name: string, error?: string) => Object.assign(new File(['x'], name), error ? { $error: error } : {}) as ChosenFile;

/**
 * The given control is spread last, so a test can replace the id or the texts. The flush is needed
 * because the field is drawn only after the loader's promise has settled.
 */
function createField(control: Record<string, unknown>): FileUploadScope {
  const scope = kit.field<FileUploadScope>({
    id: 'docs',
    translations: [
      { key: 'error.maxSize', value: { en: 'The file is too large' } },
      { key: 'error.pattern', value: { en: 'This kind of file is not accepted' } },
    ],
    ...control,
  });
  void kit.helpers.fileupload.create(scope);
  kit.flush();
  return scope;
}

const chooseButtons = () => document.querySelectorAll('.docs button.select-file').length;

test('loads the file-upload module from the CDN through the lazy module loader', () => {
  createField({});
  expect(loads).toEqual([{ name: 'ngFileUpload', files: [`https://${kit.page.settings.cdnHost}/assets/vendor/ng-file-upload-all.min.js`] }]);
  expect(document.querySelector('.docs .no-files')!.textContent).toContain('There are no selected files');
});

describe('limits', () => {
  // Two files plus two more make 4, above the limit of 3, so the whole second selection is dropped
  // instead of being cut to fit. One more file makes exactly 3 and is accepted.
  test('with maxFiles 3 and two files chosen, a selection of two more is ignored without a message', () => {
    const scope = createField({ maxFiles: 3, multiSelect: true });
    scope.$apply(() => scope.add?.([file('a.pdf'), file('b.pdf')]));
    scope.$apply(() => scope.add?.([file('c.pdf'), file('d.pdf')]));
    expect(scope.files!.map((chosen) => chosen.name)).toEqual(['a.pdf', 'b.pdf']);
    expect(scope.errorMessage).toBe('');
    expect(chooseButtons()).toBe(1);
    scope.$apply(() => scope.add?.(file('c.pdf')));
    // The answer is the very array held in `scope.files`, not a copy, hence the identity check.
    expect(kit.formScope.formData.docs).toBe(scope.files);
    expect(scope.files).toHaveLength(3);
    // The list offers its button only while `files.length < c.maxFiles`, and 3 < 3 is false.
    expect(chooseButtons()).toBe(0);
  });

  // Comparing 1 with an undefined `maxFiles` is false, so the button goes away although `add`
  // itself would set no limit.
  test('without maxFiles the list shows no choose button after the first selection', () => {
    const scope = createField({});
    scope.$apply(() => scope.add?.(file('a.pdf')));
    expect(document.querySelectorAll('.docs .list-group-item')).toHaveLength(1);
    expect(chooseButtons()).toBe(0);
  });

  test('a failing file shows the text of the last failing file and keeps the earlier files', () => {
    const scope = createField({ maxFiles: 5 });
    scope.$apply(() => scope.add?.(file('a.pdf')));
    // Both files fail, with `maxSize` and then `pattern`. The last code picks the text
    // `error.pattern`, and neither file joins the list.
    scope.$apply(() => scope.add?.([file('big.pdf', 'maxSize'), file('b.exe', 'pattern')]));
    expect(scope.errorMessage).toBe('This kind of file is not accepted');
    expect(document.querySelector('.docs .alert-danger')!.textContent).toBe('This kind of file is not accepted');
    expect(scope.files!.map((chosen) => chosen.name)).toEqual(['a.pdf']);
    // A later good selection clears the message, and the empty text makes the alert's `ng-if`
    // remove its element.
    scope.$apply(() => scope.add?.(file('b.pdf')));
    expect(scope.errorMessage).toBe('');
    expect(document.querySelector('.docs .alert-danger')).toBeNull();
  });

  test('removing the last file unsets the answer and marks the form changed', () => {
    const scope = createField({ required: true });
    scope.$apply(() => scope.add?.(file('a.pdf')));
    kit.flush();
    const form = kit.formScope.formData.form as ng.IFormController & Record<string, { isFile?: boolean }>;
    // `isFile` is written only once the registration promise has resolved, which is why the flush
    // comes first.
    expect(form.docs.isFile).toBe(true);
    expect(form.$valid).toBe(true);
    // Removing the only file deletes the answer key, so the required check fails again.
    scope.$apply(() => scope.remove?.(scope.files![0]));
    kit.flush();
    expect(kit.formScope.formData).not.toHaveProperty('docs');
    expect(form.$valid).toBe(false);
    expect(form.$dirty).toBe(true);
  });

  // Each row gives `imagesOnly`, `accept` and the joined result. Empty parts are left out, so no
  // row ends up with a stray comma.
  test.each([
    [true, undefined, 'image/*'],
    [undefined, '.pdf,application/pdf', '.pdf,application/pdf'],
    [true, '.pdf', 'image/*,.pdf'],
    [undefined, undefined, ''],
  ])('imagesOnly %s with accept %s accepts "%s"', (imagesOnly, accept, expected) => {
    expect(acceptedTypes(imagesOnly, accept)).toBe(expected);
  });

  test('the chooser gets the size limit unchanged, the type list and the resize box', () => {
    createField({ maxFileSize: '2MB', accept: '.pdf', autoResize: true, cameraOnly: true, multiSelect: true });
    const button = document.querySelector('.docs button.select-file')!;
    // The attribute holds the expression and not "2MB", so the module reads the limit from the
    // scope. The `accept` attribute, by contrast, is already interpolated.
    expect(button.getAttribute('ngf-max-size')).toBe('c.maxFileSize');
    expect(button.getAttribute('accept')).toBe('.pdf');
    expect(button.getAttribute('ngf-resize')).toBe('{width: maxWidth, height: maxHeight, quality: 1}');
    expect(button.hasAttribute('ngf-capture')).toBe(true);
    expect(button.hasAttribute('ngf-multiple')).toBe(true);
  });
});

describe('resizing', () => {
  test('isResizing is set before a resize starts and cleared by the next add; the caller check always passes', () => {
    const scope = kit.field<FileUploadScope>({ id: 'docs', autoResize: true });
    // The check must exist before `create` runs, since only an existing function is replaced by
    // one that passes everything.
    scope.validate = () => false;
    void kit.helpers.fileupload.create(scope);
    kit.flush();
    expect(scope.validate?.('anything')).toBe(true);
    // An empty selection starts no resize, so the flag has to stay false.
    scope.beforeResize?.([]);
    expect(kit.helpers.fileupload.isResizing).toBe(false);
    scope.beforeResize?.([file('photo.jpg')]);
    expect(kit.helpers.fileupload.isResizing).toBe(true);
    scope.$apply(() => scope.add?.([file('photo.jpg')]));
    // The flag belongs to the namespace and not to the field, and `add` resets it before it looks
    // at the files.
    expect(kit.helpers.fileupload.isResizing).toBe(false);
  });

  test('a resized image still over the size limit is refused with the size text', () => {
    const scope = createField({ autoResize: true, maxFileSize: 1, maxFiles: 2 });
    // The text is 13 bytes long and the limit is 1. `$ngfOrigSize` marks the file as resized,
    // which triggers the second size check; with no `Upload` service here, the limit goes through
    // `Number`.
    const resized = Object.assign(new File(['too big still'], 'photo.jpg'), { $ngfOrigSize: 5000 }) as ChosenFile;
    scope.$apply(() => scope.add?.(resized));
    expect(scope.files).toEqual([]);
    expect(scope.errorMessage).toBe('The file is too large');
  });
});

test('autoClean: the condition removing the field empties its files and its answer', () => {
  const scope = createField({ autoClean: true });
  scope.$apply(() => scope.add?.(file('a.pdf')));
  // The hook is called directly, in place of a condition that takes the field off the page.
  scope.onIfDestroy?.();
  expect(scope.files).toEqual([]);
  expect(kit.formScope.formData).not.toHaveProperty('docs');
});

test('when the module cannot be loaded, the field logs it and its creation still settles', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The failure has to be set before `create`, because the loader is called during creation.
  loadFailure = new Error('offline');
  const scope = kit.field<FileUploadScope>({ id: 'docs' });
  let settled = '';
  // Both outcomes are recorded, so the test can tell a logged failure that resolves from a
  // rejection or a promise that never settles.
  kit.helpers.fileupload.create(scope).then(() => (settled = 'resolved'), () => (settled = 'rejected'));
  expect(() => kit.flush()).not.toThrow();
  expect(settled).toBe('resolved');
  expect(log.mock.calls.flat().join(' ')).toContain('The file field cannot be drawn: Error: offline');
});
