import type { TableName } from '../../storage/preferencias';
import { CAMPOS } from '../../storage/plano';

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

/** The choices of a setting, in the field table's order, each with its label's key. */
function opcoes_de(campo: 'cerveja' | 'fator' | 'churrasqueira', keys: readonly string[]): readonly Opcao[] {
  const choices = CAMPOS[campo].choices ?? [];
  if (choices.length !== keys.length) throw new Error(`the choices of "${campo}" and their labels differ`);
  return choices.map((valor, i) => ({ valor: Number(valor), key: keys[i] }));
}

export const opcoes_cerveja = opcoes_de('cerveja', [
  'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATA',
  'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LONG_NECK',
  'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATINHA',
  'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATAO',
  'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_GARRAFA',
  'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LITRAO',
]);

export const opcoes_fator = opcoes_de('fator', [
  'KEY_CONFIGURACOES_FATOR_DE_SEGURANCA_NAO_USAR',
  'KEY_CONFIGURACOES_FATOR_DE_SEGURANCA_15',
  'KEY_CONFIGURACOES_FATOR_DE_SEGURANCA_30',
]);

export const opcoes_churrasqueira = opcoes_de('churrasqueira', [
  'KEY_CONFIGURACOES_CHURRASQUEIRA_PEQUENA',
  'KEY_CONFIGURACOES_CHURRASQUEIRA_MEDIA',
  'KEY_CONFIGURACOES_CHURRASQUEIRA_GRANDE',
]);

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
