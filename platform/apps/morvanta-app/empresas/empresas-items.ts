// The grid buttons of the four business sections, in grid order. Labels, classes, screens,
// campaigns and analytics names are the bank's own, spellings included ("investimentose-poupanca",
// "contratar-flu-rim").
import type { AppHandle, MenuItem } from '../../base-app/menu-item';
import { businessScreenLink } from './empresas-links';

/** member, text, class, screen of the business app, campaign, analytics name */
type ItemRow = readonly [member: string, text: string, cls: string, screen: string, campaign: string, name: string];

/** A section's grid: its deep links' source, and for rows past the first, the source they use instead. */
interface SectionTable {
  /**
   * Goes into utm_source behind the prefix TVO_, so "cartao" is sent as utm_source=TVO_cartao. It
   * is a reporting value and plays no part in which screen opens.
   */
  source: string;
  /**
   * Left out when the whole grid shares one source. An empty string would act the same as leaving
   * it out, because the lookup tests it for truth.
   */
  laterSource?: string;
  /**
   * Row order matters twice: it fixes the order of the members in the finished record, and it
   * decides which row counts as the first and so keeps the main source.
   */
  rows: readonly ItemRow[];
}

/**
 * Two rows open the same screen, consultarfatura, and differ in campaign: consultarfatura for the
 * invoice and segviafatura for the second copy. Merging them would lose that distinction in the
 * reports. Text and analytics name are separate columns because they can differ, as in "Perda ou
 * Roubo" on the button and "Perda ou roubo" in the reports.
 */
const cartao: SectionTable = {
  source: 'cartao',
  rows: [
    ['desbloqueioDeCartao', 'Desbloqueio de cartão', 'desbloqueio-de-cartao', 'desbloquearcartao', 'desbloquearcartao', 'Desbloqueio de cartão'],
    ['meusLimites', 'Alterar limite', 'alterar-limite', 'alterarlimite', 'alterarlimite', 'Alterar limite'],
    ['esqueciMinhaSenha', 'Consultar senha do cartão', 'consultar-senha-cartao', 'consultarsenhacartao', 'consultarsenhacartao', 'Consultar senha do cartão'],
    ['perdaOuRoubo', 'Perda ou Roubo', 'perda-ou-roubo', 'bloquearcartao', 'bloquearcartao', 'Perda ou roubo'],
    ['consultarFatura', 'Consultar Fatura', 'consultar-fatura', 'consultarfatura', 'consultarfatura', 'Consultar Fatura'],
    ['viaDaFatura', '2ª via da Fatura', 'via-da-fatura', 'consultarfatura', 'segviafatura', '2ª via da Fatura'],
    ['pagarFatura', 'Pagar Fatura', 'pagar-fatura', 'pagarfatura', 'pagarfatura', 'Pagar Fatura'],
    ['parcelamentoSuaFatura', 'Parcelar Fatura', 'parcelamento-sua-fatura', 'parcelarfatura', 'parcelarfatura', 'Parcelar Fatura'],
  ],
};

/**
 * The screen homelogada serves two rows here, so the campaign is what tells sincronizarid from
 * usuariossecundarios. The first button shows "Meu saldo e Extratos" but is reported as "Consultar
 * extrato"; changing one column does not change the other.
 */
const conta: SectionTable = {
  source: 'conta',
  rows: [
    ['meuSaldoEExtratos', 'Meu saldo e Extratos', 'meu-saldo-e-extratos', 'consultarsaldo', 'consultarsaldo', 'Consultar extrato'],
    ['pix', 'PIX', 'pix', 'pixgerenciamentochaves', 'chavespix', 'PIX'],
    ['sincronizarIdMorvanta', 'Sincronizar ID Morvanta', 'sincronizar-id-morvanta', 'homelogada', 'sincronizarid', 'Sincronizar ID Morvanta'],
    ['usuariosSecundarios', 'Usuários Secundários', 'usuarios-secundarios', 'homelogada', 'usuariossecundarios', 'Usuários Secundários'],
    ['investimentosePoupanca', 'Investimentos e Poupança', 'investimentose-poupanca', 'investimentos', 'investimentos', 'Investimentos e Poupança'],
    ['redefinirSenha', 'Redefinir Senha', 'redefinir-senha', 'senhadeacesso', 'senhadeacesso', 'Redefinir Senha'],
    ['chatComGerente', 'Chat com o Gerente', 'chat-com-gerente', 'chatgerente', 'chatgerente', 'Chat com gerente'],
    ['consulteASituacaoDaSuaEmpresa', 'Consulte a situação da sua empresa', 'consulte-a-situacao-da-sua-empresa', 'morvantaon', 'morvantaon', 'Consulte a situação da sua empresa'],
  ],
};

/**
 * The member pix also exists in the account table with another screen and campaign. The two do not
 * collide, since a record is built from one section's table at a time. Within one table a member
 * must be unique, or the later row would replace the earlier one.
 */
const pagamentos: SectionTable = {
  source: 'pagamentos',
  rows: [
    ['pagarConta', 'Pagar Conta', 'pagar-conta', 'homelogada', 'pagarconta', 'Pagar Conta'],
    ['meusPagamentos', 'Meus Pagamentos', 'meus-pagamentos', 'pagamentos', 'meuspagamentos', 'Meus Pagamentos'],
    ['emissaoDeBoleto', 'Emissão do boleto', 'emissao-de-boleto', 'incluirboletoapp', 'emitirboleto', 'Emissão de boleto'],
    ['meusComprovantes', 'Meus Comprovantes', 'meus-comprovantes', 'comprovantes', 'meuscomprovantes', 'Meus Comprovantes'],
    ['transferencias', 'Transferências', 'transferencias', 'transferencia', 'transferencia', 'Transferências'],
    ['agendamentos', 'Agendamentos', 'agendamentos', 'homelogada', 'agendamentos', 'Agendamentos'],
    ['autorizacoes', 'Autorizações', 'autorizacoes', 'autorizacao', 'autorizacoes', 'Autorizações'],
    ['credenciamentoPastrel', 'Credenciamento Pastrel', 'credenciamento-pastrel', 'pastrelcredenciamento', 'credpastrel', 'Credenciamento Pastrel'],
    ['pix', 'PIX', 'pix', 'pixpagamentos', 'pagtopix', 'PIX'],
  ],
};

// Only the first credit button names its own section; the others carry the payments source.
const credito: SectionTable = {
  source: 'credito',
  laterSource: 'pagamentos',
  rows: [
    ['contratarEmprestimo', 'Contratar Empréstimo', 'contratar-emprestimo', 'girocapital', 'contrataremprestimo', 'Contratar Empréstimo'],
    ['renegocieSuaDivida', 'Renegociar Dívida', 'renegocie-sua-divida', 'renegociacao', 'renegociardivida', 'Renegociar Dívida'],
    ['contratarFlurim', 'Contratar Flurim', 'contratar-flu-rim', 'capitalizacao', 'contratarflurim', 'Contratar Flurim'],
    ['antecipacaoDeRecebiveisAdquirencia', 'Antecipação de recebíveis adquirencia', 'antecipacao-de-recebiveis-adquirencia', 'pastrelantecipacao', 'antecrecebiveis', 'Antecipação de recebíveis adquirencia'],
    ['antecipacaoAutomatica', 'Antecipação automática', 'antecipacao-automatica', 'antecipacaoautomatica', 'antecautomat', 'Antecipação automática'],
    ['gerenciarLimites', 'Gerenciar limites', 'gerenciar-limites', 'gestaodelimites', 'gerenciarlimites', 'Gerenciar limites'],
    ['solucoesParaSuaEmpresa', 'Soluções para sua empresa', 'solucoes-para-sua-empresa', 'solucoesempresas', 'solucoesempresas', 'Soluções para sua empresa'],
    ['recargaDeCelular', 'Recarga de celular', 'recarga-de-celular', 'recargatelefone', 'recargatelefone', 'Recarga de celular'],
  ],
};

/**
 * The property names here are the keys that empresasItems accepts, so a table added to this object
 * becomes a valid section without further typing.
 */
export const empresasTables = { cartao, conta, pagamentos, credito };

/**
 * Derived from the tables, so the keys are the short words such as "cartao", not state names such
 * as "cartao-empresas".
 */
export type EmpresasSectionKey = keyof typeof empresasTables;

/** A section's buttons as `vm.<member>` records, each opening the business app at its screen. */
export function empresasItems(section: EmpresasSectionKey, app: AppHandle): Record<string, MenuItem> {
  // For three of the four tables laterSource is undefined, and the fallback below then gives
  // source to every row.
  const { source, laterSource, rows } = empresasTables[section];
  // In the credit table, index 0 yields utm_source=TVO_credito, while index 1, renegociacao,
  // yields utm_source=TVO_pagamentos with utm_campaign=tvo_renegociardivida. The section base
  // copies this record onto itself with Object.assign, so a member named like one of its own
  // fields, such as banners, would overwrite that field.
  return Object.fromEntries(rows.map(([member, text, cls, screen, campaign, name], index): [string, MenuItem] => [
    member,
    { text, class: cls, name, app, data: businessScreenLink(screen, index > 0 && laterSource ? laterSource : source, campaign) },
  ]));
}
