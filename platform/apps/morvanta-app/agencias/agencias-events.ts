// The branches screen's and modal's own events: `nav` under the fixed category of the branches
// profile. Skipped when the app is not framed.
import type { KitHelpers } from '../../base-app/kit-helpers';

export const agenciasCategory = 'Morvanta Agencias';

export function sendAgenciasNav(helpers: KitHelpers, name: string, url: string): void {
  const nav = helpers.track?.nav;
  if (typeof nav === 'function') nav({ name, url, category: agenciasCategory });
}

/** The personal and business menus, as both the screen and its modal offer them. */
export const pessoaFisicaUrl = '#/';
export const pessoaJuridicaUrl = '#/favoritos-empresas';
/** "Pessoa Jurídica" changes to this state by name: no route matches its event address. */
export const pessoaJuridicaState = 'favoritos-empresas';
