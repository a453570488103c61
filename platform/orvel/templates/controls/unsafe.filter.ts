// `unsafe`: marks a text as trusted markup, for profile content that binds markup.

export type Unsafe = (text: unknown) => unknown;

export function unsafeFilter(sce: ng.ISCEService): Unsafe {
  // Only texts can be trusted; a number label is shown as its text instead of failing the binding.
  return (text) => (text === undefined || text === null || text === '' ? text : sce.trustAsHtml(String(text)));
}
unsafeFilter.$inject = ['$sce'];
