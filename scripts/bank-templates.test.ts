/*
 * Checks the template build in two ways. The first tests run the real template folder through
 * `readTemplateFiles` and `templateEntries` and compare the resulting ids with a fixed list. The
 * later ones use small made-up sets: bad ones that must stop the build, and one entry whose
 * generated script is executed against a stub of Angular.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { abFolders, readTemplateFiles, templateEntries, templateModuleSource } from './bank-templates.mjs';

const root = join(import.meta.dirname, '..');

/**
 * Written out by hand rather than derived from the folder, so a template that is added, renamed or
 * lost shows up as a difference. Five of the 56 ids, those named exactly like the A/B folders,
 * have no file of their own, which leaves 51 read from disk.
 */
const appIds = [
  'morvanta-header/a', 'morvanta-header/b', 'morvanta-footer/a', 'morvanta-footer/b', 'morvanta-tabs',
  'morvanta-cartao-app/a', 'morvanta-cartao-app/b', 'morvanta-conta-app/a', 'morvanta-conta-app/b',
  'morvanta-credito-app/a', 'morvanta-credito-app/b', 'morvanta-favoritos-app', 'morvanta-imobilario-app',
  'morvanta-pix-modal', 'morvanta-docs-modal', 'morvanta-contract-modal', 'morvanta-continue-call-modal',
  'morvanta-continue-after-call-modal', 'morvanta-compras-nao-reconhecidas-modal', 'morvanta-promo-banner',
  'morvanta-carousel', 'morvanta-slide-down-continue-call-modal', 'morvanta-survey/morvanta-after-call-survey',
  'morvanta-agencias/morvanta-agencias-app', 'morvanta-agencias/morvanta-agencias-modal',
  'morvanta-cartao-onboarding-app', 'morvanta-conta-onboarding-app', 'morvanta-credito-onboarding-app',
  'morvanta-pravoni-onboarding-app/morvanta-pravoni-onboarding-app', 'morvanta-header-onboarding',
  'morvanta-footer-onboarding', 'morvanta-tabs-onboarding', 'onboarding-modals/morvanta-senha-do-cartao-modal',
  'onboarding-modals/morvanta-qual-e-a-senha-de-acesso-modal', 'onboarding-modals/morvanta-como-saber-a-senha-do-cartao-modal',
  'onboarding-modals/morvanta-habilitar-o-id-modal', 'onboarding-modals/morvanta-ativar-minha-conta-modal',
  'onboarding-modals/morvanta-reenvio-de-cartao-modal', 'onboarding-modals/morvanta-como-ter-mais-limite-modal',
  'onboarding-modals/morvanta-onboarding-continue-call-modal', 'morvanta-cartao-empresas-app', 'morvanta-conta-empresas-app',
  'morvanta-pagamentos-empresas-app', 'morvanta-credito-empresas-app', 'morvanta-header-empresas',
  'morvanta-footer-empresas', 'morvanta-tabs-empresas', 'empresas-modals/morvanta-continue-call-empresas-modal',
  'empresas-modals/morvanta-cliente-de-ajuda-modal',
  'morvanta-cartao-app', 'morvanta-conta-app', 'morvanta-credito-app', 'morvanta-header', 'morvanta-footer',
  'morvanta-app-carousel', 'morvanta-favoritos-empresas-app',
].map((path) => `/morvanta-app/templates/${path}.en.html`);

/**
 * A missing folder reads as an empty map rather than an error, but `templateEntries` then throws
 * because the A/B variants are not there.
 */
async function appEntries(): Promise<Map<string, string>> {
  const files = await readTemplateFiles(join(root, 'platform/apps/morvanta-app/templates'));
  return new Map(templateEntries('morvanta-app', files, abFolders));
}

describe('the app template cache', () => {
  test('holds exactly the 56 ids of the app, each ending in ".en.html"', async () => {
    const ids = [...(await appEntries()).keys()];
    // Guards the hand-written list itself, apart from what the build yields. Below, `appIds` is
    // copied before sorting because the tests share it.
    expect(appIds).toHaveLength(56);
    expect(ids.sort()).toEqual([...appIds].sort());
  });

  test.each(abFolders)('%s has an "a" and a "b" markup, and its unrequested entry is the "b" one', async (folder) => {
    const entries = await appEntries();
    const id = (path: string) => `/morvanta-app/templates/${path}.en.html`;
    expect(entries.get(id(`${folder}/a`))).toBeDefined();
    expect(entries.get(id(folder))).toBe(entries.get(id(`${folder}/b`)));
  });

  // The first three rows fail on the path pattern: a dot, capitals, and two folders deep. The last
  // two pass it and fail in the A/B step, one for a missing "b", one because a file already holds
  // the name reserved for the copy. The title uses the row's index.
  test.each([
    [new Map([['morvanta.tabs', '<div></div>']]), [], /lower-case words/],
    [new Map([['Morvanta-Tabs', '<div></div>']]), [], /lower-case words/],
    [new Map([['a/b/c', '<div></div>']]), [], /one folder deep/],
    [new Map([['morvanta-header/a', '<div></div>']]), ['morvanta-header'], /morvanta-header\/b\.html is missing/],
    [new Map([['morvanta-header/a', 'a'], ['morvanta-header/b', 'b'], ['morvanta-header', 'x']]), ['morvanta-header'], /remove the file/],
  ])('a build with a bad template set stops (%#)', (files, pairs, message) => {
    expect(() => templateEntries('morvanta-app', files as Map<string, string>, pairs as string[])).toThrow(message);
  });

  test('the module script puts every entry, markup unchanged, under its id', () => {
    // Mixes both kinds of quotes, a line break, accented letters and a script tag, which must all
    // survive being written as a JavaScript string literal.
    const markup = '<a href="#" title="Cartão \'virtual\'">"Olá"</a>\n<script>x</script>';
    const source = templateModuleSource('templates-morvanta-app', [['/morvanta-app/templates/x.en.html', markup]]);
    const put = new Map<string, string>();
    const modules: string[] = [];
    const angular = {
      module(name: string, requires: string[]) {
        modules.push(`${name}:${requires.length}`);
        // Stands in for Angular's `run`: it skips the injection name in the array and calls the
        // block at once with a cache that records each put.
        return { run: ([, block]: [string, (cache: { put(id: string, text: string): void }) => void]) => block({ put: (id, text) => put.set(id, text) }) };
      },
    };
    // Runs the generated text with `angular` as a parameter, so that name resolves to the stub and
    // no global is needed.
    new Function('angular', source)(angular);
    // The 0 shows that an empty dependency array was passed, which in Angular creates the module
    // instead of looking it up.
    expect(modules).toEqual(['templates-morvanta-app:0']);
    expect(put).toEqual(new Map([['/morvanta-app/templates/x.en.html', markup]]));
  });
});
