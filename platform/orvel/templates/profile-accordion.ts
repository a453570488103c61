// One accordion open at a time across the profile area, and the scrolls that follow a tap.

/** The area-wide flags that every accordion change closes. */
export const accordionFlags = ['socialShown', 'officesShown', 'linksShown', 'phonesShown', 'emailsShown'] as const;

/** Space kept above a tapped accordion: below the fixed header when it shows, else a small gap. */
export const scrollGapPx = { underFixedHeader: 70, plain: 5 };

/** How often and how long the page looks for the chat's end marker, which profile content may supply. */
export const endChatSearch = { everyMs: 100, tries: 50 };

/**
 * Closes every accordion and flips the one of the key; a second-level key ("<control>:<group>")
 * keeps its first level open. Answers whether the key is now open.
 */
export function toggleAccordion(states: Record<string, unknown>, flags: Record<string, unknown>, key: string): boolean {
  const wasOpen = Boolean(states[key]);
  const parent = key.split(':')[0];
  for (const flag of accordionFlags) flags[flag] = false;
  for (const open of Object.keys(states)) states[open] = false;
  states[key] = !wasOpen;
  if (parent !== key) states[parent] = true;
  return !wasOpen;
}

/** The window offset that puts the element's top the gap below the window's top. */
export function scrollTopFor(element: Element, win: Window, gap: number): number {
  return element.getBoundingClientRect().top + win.pageYOffset - gap;
}

type Schedule = (step: () => void, delayMs: number) => unknown;

/**
 * Looks for the element with id `endchat` on the next tick and then every `everyMs`, up to `tries`
 * looks, and scrolls it into view once it exists. Answers a function that ends the search.
 */
export function searchEndChat(doc: Document, schedule: Schedule, search = endChatSearch): () => void {
  let stopped = false;
  let looks = 0;
  const look = () => {
    if (stopped) return;
    const end = doc.getElementById('endchat');
    if (end) end.scrollIntoView();
    else if ((looks += 1) < search.tries) schedule(look, search.everyMs);
  };
  schedule(look, 0);
  return () => {
    stopped = true;
  };
}
