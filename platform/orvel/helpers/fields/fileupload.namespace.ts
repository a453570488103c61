// `fileupload`: a file field with size, type and count limits and optional image resizing. The
// file-upload module is loaded the first time a file field is created; its chooser keeps files
// that fail a check, with their error code, so that the field can say why.

import type { Builder, StartContext } from '../start-context';
import { fieldEntry, formsOf, prepareField, renderField, type FieldScope, type ReadyField } from './field-setup';

/** A chosen file as the module hands it over. */
export interface ChosenFile extends File {
  /**
   * The code of the failed check, such as `maxSize`. It is appended to `error.` to find the
   * message in the control's translations.
   */
  $error?: string;
  /** Set on a file that the module resized: the size before. */
  $ngfOrigSize?: number;
}

export interface FileUploadScope extends FieldScope {
  files?: ChosenFile[];
  /**
   * The chooser's own model, which holds just the latest selection. Accepted files are gathered in
   * `files`.
   */
  data?: { file?: ChosenFile | ChosenFile[] | null };
  i18n?: { get(key: string): string };
  errorMessage?: string;
  maxWidth?: number;
  maxHeight?: number;
  /**
   * This template and the two after it each replace one built-in part of the field when set before
   * the field is drawn.
   */
  noFilesTemplate?: string;
  filesListTemplate?: string;
  errorTemplate?: string;
  acceptList?: string;
  add?: (selection: ChosenFile | ChosenFile[] | null | undefined) => void;
  remove?: (file: ChosenFile) => void;
  beforeResize?: (selection: unknown) => void;
}

export interface FileuploadNamespace {
  create(scope: FileUploadScope): ng.IPromise<void>;
  /**
   * Shared by every file field of the namespace: a non-empty selection in one field sets it, and
   * the next `add` of whichever field clears it.
   */
  isResizing: boolean;
}

export const fileUploadModule = 'ngFileUpload';
/**
 * Used for width and height alike when the scope sets neither. A 1600 by 900 image is then resized
 * because 1600 > 1000, while one of 800 by 600 is left alone.
 */
export const defaultMaxSide = 1000;

interface LazyLoader {
  load(what: { name: string; files: string[] }): ng.IPromise<unknown>;
}

/**
 * The part of the module's service used here, which turns a limit such as "2MB" into a number of
 * bytes.
 */
interface UploadService {
  translateScalars(value: unknown): number;
}

/** The accepted types: "image/*" for images only, then the control's own list. */
export function acceptedTypes(imagesOnly: unknown, accept: unknown): string {
  return [imagesOnly ? 'image/*' : '', typeof accept === 'string' ? accept : ''].filter((part) => part !== '').join(',');
}

/** The attributes shared by every choose button of one field. */
export function chooserAttributes(scope: FileUploadScope): string {
  const control: Record<string, unknown> = scope.c ?? {};
  // `allowInvalid` lets files that fail a check stay in the model, so `add` receives them with
  // their `$error` and can show a message.
  const parts = [
    'ngf-select="add($files)"', 'ng-model="data.file"', 'ngf-model-options="{allowInvalid: true}"',
    'ngf-before-model-change="beforeResize($files)"',
  ];
  if (control.multiSelect) parts.push('ngf-multiple="true"');
  if (control.cameraOnly) parts.push('ngf-capture="\'camera\'"');
  if (scope.acceptList) parts.push('accept="{{acceptList}}" ngf-accept="acceptList" ngf-pattern="acceptList"');
  // A limit of 0 still counts as set. The expression is passed instead of the value, so units such
  // as "MB" reach the module untouched.
  if (control.maxFileSize !== undefined && control.maxFileSize !== null && control.maxFileSize !== '') parts.push('ngf-max-size="c.maxFileSize"');
  if (control.autoResize) {
    parts.push('ngf-resize="{width: maxWidth, height: maxHeight, quality: 1}"', 'ngf-resize-if="$width > maxWidth || $height > maxHeight"');
  }
  return parts.join(' ');
}

const chooseButton = (attributes: string) =>
  `<button type="button" class="btn btn-default select-file" ${attributes}><i class="fa fa-file" aria-hidden="true"></i> Select File</button>`;

/**
 * The chooser's attributes go into two parts because the button moves from the empty notice to the
 * list. There it shows only while the count is below `maxFiles`, so without that setting it stays
 * hidden.
 */
export function defaultParts(attributes: string) {
  return {
    noFiles: `<div class="no-files alert alert-info">There are no selected files ${chooseButton(attributes)}</div>`,
    filesList: '<ul class="list-group"><li class="list-group-item" ng-repeat="file in files">' +
      '<span class="file-name" ng-bind="file.name"></span> <a href="" class="remove-file" role="button" aria-label="Remove" ng-click="remove(file)">&times;</a></li></ul>' +
      `<div ng-if="files.length < c.maxFiles">${chooseButton(attributes)}</div>`,
    error: '<div class="alert alert-danger" ng-bind="errorMessage"></div>',
  };
}

function loadModule(start: StartContext, $q: ng.IQService, cdnHost: string): ng.IPromise<unknown> {
  const injector = start.injector;
  // Once the module's service is registered, later fields skip the loader.
  if (injector.has('Upload')) return $q.resolve();
  // Rejecting instead of throwing sends this case to the same logging handler in `create` as a
  // failed download.
  if (!injector.has('$ocLazyLoad')) return $q.reject(new Error('the page has no lazy module loader'));
  const loader = injector.get<LazyLoader>('$ocLazyLoad');
  return loader.load({ name: fileUploadModule, files: [`https://${cdnHost}${start.settings.fileUploadModulePath}`] });
}

export const buildFileupload: Builder<'fileupload'> = (start, earlier) => {
  const { $q } = earlier.get('ng');
  const i18n = earlier.get('i18n');
  const config = earlier.get('config');
  const namespace: FileuploadNamespace = { isResizing: false, create };

  /** A resized image is checked again against the size limit (the module checked the original). */
  const tooLargeAfterResize = (scope: FileUploadScope, file: ChosenFile): boolean => {
    const limit = scope.c?.maxFileSize;
    // Only a resized file that has passed the module's checks is measured again, and only if a
    // limit is set.
    if (!scope.c?.autoResize || file.$error || file.$ngfOrigSize === undefined || limit === undefined || limit === null || limit === '') return false;
    const upload = start.injector.has('Upload') ? start.injector.get<UploadService>('Upload') : undefined;
    const bytes = upload ? upload.translateScalars(limit) : Number(limit);
    // A limit that cannot be read as a number refuses nothing at this point.
    return Number.isFinite(bytes) && file.size > bytes;
  };

  function create(scope: FileUploadScope): ng.IPromise<void> {
    const field = prepareField(start, scope) as ReadyField & FileUploadScope;
    const control: Record<string, unknown> = field.c ?? {};
    field.files = [];
    field.data = {};
    field.i18n = i18n.use(field);
    if (field.maxWidth === undefined) field.maxWidth = defaultMaxSide;
    if (field.maxHeight === undefined) field.maxHeight = defaultMaxSide;
    field.acceptList = acceptedTypes(control.imagesOnly, control.accept);
    // With `autoResize`, a check already on the scope is replaced by one that passes every value;
    // a scope without one gets none.
    if (control.autoResize && typeof field.validate === 'function') field.validate = () => true;

    field.beforeResize = (selection) => {
      const list = Array.isArray(selection) ? selection : selection ? [selection] : [];
      if (list.length > 0) namespace.isResizing = true;
    };
    field.add = (selection) => {
      // Cleared before the early returns, so that an empty or refused selection also ends the
      // resizing state.
      namespace.isResizing = false;
      const chosen = (Array.isArray(selection) ? selection : selection ? [selection] : []).filter(Boolean);
      if (chosen.length === 0) return;
      // This has to run before the failing files are collected, because it adds the error code
      // they are filtered by.
      for (const file of chosen) if (tooLargeAfterResize(field, file)) file.$error = 'maxSize';
      const failing = chosen.filter((file) => file.$error);
      // One failing file refuses the whole selection. Files accepted earlier and the answer stay,
      // and the chooser's model is dropped.
      if (failing.length > 0) {
        field.errorMessage = field.i18n?.get(`error.${failing[failing.length - 1].$error}`);
        delete field.data?.file;
        return;
      }
      const files = field.files ?? (field.files = []);
      const limit = Number(control.maxFiles);
      // With `maxFiles` 3 and two files held, two more give 4 and are all ignored, while one more
      // gives 3 and passes. A missing limit lets any number through.
      if (control.maxFiles !== undefined && control.maxFiles !== null && files.length + chosen.length > limit) return;
      files.push(...chosen);
      // The answer is the `files` array itself, so later pushes and splices show in it without a
      // new assignment.
      field.answers[field.name] = files;
      field.makeDirty?.();
      field.updateValidtity?.();
      field.errorMessage = '';
    };
    field.remove = (file) => {
      const files = field.files ?? [];
      const index = files.indexOf(file);
      if (index !== -1) files.splice(index, 1);
      // The key is deleted because Angular's required check would accept an empty array as an
      // answer.
      if (files.length === 0) delete field.answers[field.name];
      field.makeDirty?.();
      field.updateValidtity?.();
    };
    field.onIfDestroy = () => {
      if (!control.autoClean) return;
      // Emptied in place, so whoever holds the array sees it empty too.
      field.files?.splice(0);
      delete field.answers[field.name];
    };
    // The form entry can be marked only after registration has finished, hence the `then`.
    field.addControl = () => formsOf(start).addControlToForm(field).then(() => {
      const entry = fieldEntry(field);
      if (entry) entry.isFile = true;
    });

    return loadModule(start, $q, String(config.cdnHost ?? start.settings.cdnHost)).then(() => {
      const parts = defaultParts(chooserAttributes(field));
      const markup = '<input type="hidden" id="{{name}}" name="{{name}}" ng-model="answers[name]" ng-required="c.required" ng-init="addControl()">' +
        `<div ng-if="errorMessage">${field.errorTemplate ?? parts.error}</div>` +
        `<div ng-if="!files.length">${field.noFilesTemplate ?? parts.noFiles}</div>` +
        `<div ng-if="files.length">${field.filesListTemplate ?? parts.filesList}</div>`;
      // The handlers and `addControl` are already on the scope by now, which matters because
      // `ng-init` calls `addControl` while the markup is linked.
      renderField(start, field, markup);
    }, (error: unknown) => {
      // Logged is handled: profile scripts do not wait on the drawing, so a rejection would go unheard.
      console.log('The file field cannot be drawn: ' + String(error));
    });
  }

  return namespace;
};

