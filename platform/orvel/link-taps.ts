// Body-wide link-tap handlers: every one is a delegated "click" on the body for link elements,
// under one event namespace, so an in-place profile switch removes them all with one `off`.

export const linkTapEvent = 'click.bodyLinkTap';

/** Gets the tapped link element and the event (e.g. to prevent the navigation). */
export type LinkTapHandler = (link: HTMLElement, event: JQuery.TriggeredEvent) => void;

/**
 * The body is given as a document-query object, so the handler is kept by the jQuery copy that
 * owns that page: the helpers reach the parent page's body from the bank app's frame.
 * Answers a function that removes this one handler.
 */
export function onBodyLinkTap(handler: LinkTapHandler, body: JQuery = jQuery(document.body)): () => void {
  const listener = function (this: HTMLElement, event: JQuery.TriggeredEvent) {
    handler(event.currentTarget as HTMLElement, event);
  };
  body.on(linkTapEvent, 'a', listener);
  return () => void body.off(linkTapEvent, 'a', listener);
}

/** Removes every body-wide link-tap handler of the page. */
export function removeBodyLinkTaps(body: JQuery = jQuery(document.body)): void {
  body.off(linkTapEvent);
}
