// The analytics loader `initGA` belongs to the platform's analytics set-up, outside the pages.
// A deployment supplies its own through its settings script; otherwise this stand-in defines
// the page-wide analytics function `ga`, which keeps every hit in `ga.hits` for tests to read.

import type { ProfileDocument } from '../profile-document';

export type AnalyticsFunction = ((...hit: unknown[]) => unknown) & { hits?: unknown[][] };
export type InitGA = (userId: string | undefined, trackingId: string | undefined, profile: ProfileDocument) => void;

interface AnalyticsWindow {
  ga?: AnalyticsFunction;
  initGA?: InitGA;
}

export function standInInitGA(win: Window): InitGA {
  return () => {
    const holder = win as unknown as AnalyticsWindow;
    if (holder.ga) return;
    const hits: unknown[][] = [];
    const ga: AnalyticsFunction = (...hit: unknown[]) => {
      hits.push(hit);
    };
    ga.hits = hits;
    holder.ga = ga;
  };
}

/** The deployment's loader when the page has one, else the stand-in. */
export function analyticsLoader(win: Window): InitGA {
  return (win as unknown as AnalyticsWindow).initGA ?? standInInitGA(win);
}
