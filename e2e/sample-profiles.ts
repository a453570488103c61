// The sample profiles of fixtures/profiles/, read for tests that show them or copies of them.
import { readFileSync } from 'node:fs';
import type { Control, ProfileDocument, VPanel } from '../platform/orvel/profile-document';

export type SampleName = 'demo' | 'showcase' | 'bakery-he';
export const sampleNames: SampleName[] = ['demo', 'showcase', 'bakery-he'];

/** A fresh copy of a sample profile, renamed when a test stores it under a name of its own. */
export function sampleProfile(sample: SampleName, name: string = sample): ProfileDocument {
  const document = JSON.parse(readFileSync(new URL(`../fixtures/profiles/${sample}.json`, import.meta.url), 'utf8')) as ProfileDocument;
  document.profile = name;
  return document;
}

/** The panels of a document with ui: header, every page, footer. */
export function panelsOf(document: ProfileDocument): Record<string, VPanel> {
  const ui = document.ui ?? {};
  const pages = Object.fromEntries(Object.entries(ui.pages ?? {}).map(([name, panel]) => [`page ${name}`, panel]));
  return { header: ui.header ?? {}, ...pages, footer: ui.footer ?? {} };
}

export function controlOf(document: ProfileDocument, id: string): Control {
  const found = Object.values(panelsOf(document)).flatMap((panel) => panel.controls ?? []).find((control) => control.id === id);
  if (!found) throw new Error(`No control ${id} in ${document.profile}`);
  return found;
}

