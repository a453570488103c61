// `dom`: the page's main elements, found by the runtime's rendered-panel contract, and the
// page-height and pull-down helpers.

import { publishAddPadding } from '../globals';
import type { Builder, ControlScope } from '../start-context';

export const headerPanel = 'div[orvel-v-panel="getHeader()"] > div';
export const footerPanel = 'div[orvel-v-panel="getFooter()"] > div';
export const pagePanel = `div[orvel-v-panel="getPage(getCurrentPage() || 'main')"] > div`;

export interface DomNamespace {
  body: JQuery<HTMLElement>;
  html: JQuery<HTMLElement>;
  title: HTMLTitleElement;
  manifest: HTMLLinkElement | null;
  /** The header panel's content element: its children are the control wrappers. */
  header(): JQuery<HTMLElement>;
  footer(): JQuery<HTMLElement>;
  /** The current route view element. */
  ngView(): JQuery<HTMLElement>;
  adjustPageHeight(scope: ControlScope): void;
  preventPullDown(): void;
  allowPullDown(): void;
  isPullDownActive(): boolean;
}

const pullDown = 'overscroll-behavior-y';

/** The rule that keeps the end of the page clear of the footer. */
export function pagePaddingRule(footerHeight: number): string {
  // An after-content box exists only with a `content`; the height is what the page needs.
  return `${pagePanel}:after { content: ""; display: block; min-height: ${footerHeight + 4}px; }`;
}

export const buildDom: Builder<'dom'> = ({ win, jq }) => {
  const doc = win.document;
  let title = doc.head.getElementsByTagName('title')[0];
  if (!title) title = doc.head.appendChild(doc.createElement('title'));
  const setPullDown = (value: string) => {
    doc.body.style.setProperty(pullDown, value);
    doc.documentElement.style.setProperty(pullDown, value);
  };
  const dom: DomNamespace = {
    body: jq(doc.body),
    html: jq(doc.documentElement),
    title,
    manifest: doc.getElementById('tvo-manifest') as HTMLLinkElement | null,
    header: () => jq(headerPanel).first(),
    footer: () => jq(footerPanel).first(),
    ngView: () => jq('[ng-view]').first(),
    adjustPageHeight(scope) {
      const id = scope?.c?.id;
      if (id === undefined || id === null || id === '') return;
      const recompute = () => {
        const footer = dom.footer()[0];
        const rule = pagePaddingRule(footer ? footer.offsetHeight : 0);
        // Ids may be numbers, which are no valid class selectors.
        const holders = Array.from(doc.getElementsByClassName(String(id)));
        const styles = holders.flatMap((holder) => Array.from(holder.getElementsByTagName('style')));
        if (styles.length === 0 && holders[0]) styles.push(holders[0].appendChild(doc.createElement('style')));
        for (const style of styles) if (style.textContent !== rule) style.textContent = rule;
      };
      recompute();
      win.addEventListener('hashchange', recompute);
      const footer = dom.footer()[0];
      const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
      const observer = footer && typeof Observer === 'function' ? new Observer(() => recompute()) : undefined;
      if (footer) observer?.observe(footer);
      publishAddPadding(win, recompute);
      scope.$on('$destroy', () => {
        win.removeEventListener('hashchange', recompute);
        observer?.disconnect();
      });
    },
    preventPullDown: () => setPullDown('contain'),
    allowPullDown: () => setPullDown('auto'),
    isPullDownActive: () => doc.documentElement.style.getPropertyValue(pullDown) !== 'contain',
  };
  return dom;
};
