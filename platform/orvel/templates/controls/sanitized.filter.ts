// `orvelSanitized`: markup from outside the profile (chat message bodies from the host's message
// channel) keeps its tags and links and loses scripts, event attributes and inline styles. The
// page turns strict escaping off, so binding markup alone would insert it unchanged.

/** The view framework's sanitiser (`$sanitize` of ngSanitize). */
export type Sanitize = (markup: string) => string;

export type Sanitized = (markup: unknown) => string;

export function sanitizedFilter(sanitize: Sanitize, exceptionHandler: ng.IExceptionHandlerService): Sanitized {
  return (markup) => {
    if (markup === undefined || markup === null || markup === '') return '';
    try {
      return sanitize(String(markup));
    } catch (error) {
      // Markup the sanitiser cannot settle is not shown at all.
      exceptionHandler(error as Error);
      return '';
    }
  };
}
sanitizedFilter.$inject = ['$sanitize', '$exceptionHandler'];
