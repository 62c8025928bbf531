import type { TableName } from '../../storage/preferencias';

/** The options of the settings dialog, in the order they are shown. */

export interface OpcaoIdioma {
  tabela: TableName;
  codigo: string;
  key: string;
  bandeira: string;
}

export interface Opcao {
  valor: number;
  key: string;
}

export const opcoes_idioma: readonly OpcaoIdioma[] = [
  { tabela: 'pt', codigo: '55', key: 'KEY_CONFIGURACOES_IDIOMA_PT', bandeira: 'img/convidados/bandeira_pt.svg' },
  { tabela: 'en', codigo: '1', key: 'KEY_CONFIGURACOES_IDIOMA_EN', bandeira: 'img/convidados/bandeira_en.svg' },
  { tabela: 'es', codigo: '34', key: 'KEY_CONFIGURACOES_IDIOMA_ES', bandeira: 'img/convidados/bandeira_es.svg' },
];

export const opcoes_cerveja: readonly Opcao[] = [
  { valor: 350, key: 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATA' },
  { valor: 355, key: 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LONG_NECK' },
  { valor: 269, key: 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATINHA' },
  { valor: 473, key: 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATAO' },
  { valor: 600, key: 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_GARRAFA' },
  { valor: 1000, key: 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LITRAO' },
];

export const opcoes_fator: readonly Opcao[] = [
  { valor: 1, key: 'KEY_CONFIGURACOES_FATOR_DE_SEGURANCA_NAO_USAR' },
  { valor: 1.15, key: 'KEY_CONFIGURACOES_FATOR_DE_SEGURANCA_15' },
  { valor: 1.3, key: 'KEY_CONFIGURACOES_FATOR_DE_SEGURANCA_30' },
];

export const opcoes_churrasqueira: readonly Opcao[] = [
  { valor: 1, key: 'KEY_CONFIGURACOES_CHURRASQUEIRA_PEQUENA' },
  { valor: 2, key: 'KEY_CONFIGURACOES_CHURRASQUEIRA_MEDIA' },
  { valor: 3, key: 'KEY_CONFIGURACOES_CHURRASQUEIRA_GRANDE' },
];

/** "en" and "es" are themselves; every other name reads Portuguese. */
export function tabela_de(nome: string): TableName {
  return nome === 'en' ? 'en' : nome === 'es' ? 'es' : 'pt';
}

/**
 * The option a held setting marks, compared by numeric value: the beer size is held as its
 * stored text ("350"), the factor and the grill as numbers.
 */
export function opcao_marcada(opcoes: readonly Opcao[], valor: number | string): number | undefined {
  const numero = typeof valor === 'number' ? valor : Number.parseFloat(String(valor));
  return opcoes.find((opcao) => opcao.valor === numero)?.valor;
}
