// `orvelSafeUrl`: holds a bound link or image address to the page's accepted schemes. The page
// turns strict escaping off for the profile's markup, and with it the view framework stops
// checking bound addresses; every template that binds an address from data pipes it through here.

/** The view framework's own check against the configured scheme lists ("unsafe:" before others). */
export type SanitizeUri = (uri: string, isMediaUrl: boolean) => string;

export type SafeUrl = (address: unknown, kind?: 'img') => unknown;

export function safeUrlFilter(sce: ng.ISCEService, sanitizeUri: SanitizeUri): SafeUrl {
  return (address, kind) => {
    // With strict escaping on, the framework checks the address itself; a second pass would mark it twice.
    if (sce.isEnabled() || address === undefined || address === null || address === '') return address;
    return sanitizeUri(String(address), kind === 'img');
  };
}
safeUrlFilter.$inject = ['$sce', '$$sanitizeUri'];
