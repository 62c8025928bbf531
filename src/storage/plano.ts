/**
 * The plan's fields, once: where each is stored, its default, how it is held, and the bounds or
 * choices the screens keep it within. The key constants, the records' types, the orders of the
 * broad saves, the steppers' bounds and the checks of backups and plan links all read this
 * table. A key is its field's name: records are written field by field under their own names,
 * and stored data relies on these keys and texts staying as they are.
 */

export type Grupo = 'configuracoes' | 'convidados' | 'usuario';

/**
 * `count`: a whole number within bounds. `level`: a number within bounds, whole unless `choices`
 * lists the only values. `choice`: a text among `choices`. `flag`: "true" or "false". `text`: any.
 */
export type Tipo = 'count' | 'level' | 'choice' | 'flag' | 'text';

interface Definicao {
  grupo: Grupo;
  tipo: Tipo;
  default: string | number | boolean;
  low?: number;
  high?: number;
  choices?: readonly (string | number)[];
  /** Place in `save_configuracoes`; a setting without one is never written by it. */
  salvo?: number;
  /** False for a field that stays the reader's own when a plan is sent as a link. */
  viaja?: false;
}

const TABELA = {
  idioma: { grupo: 'configuracoes', tipo: 'choice', default: '55', choices: ['55', '1', '34'], salvo: 0, viaja: false },
  bebem: { grupo: 'configuracoes', tipo: 'level', default: 2, low: 0, high: 4, salvo: 1 },
  comem: { grupo: 'configuracoes', tipo: 'level', default: 2, low: 0, high: 4, salvo: 4 },
  tempo: { grupo: 'configuracoes', tipo: 'level', default: 6, low: 4, high: 8, salvo: 2 },
  churrasqueira: { grupo: 'configuracoes', tipo: 'level', default: 2, low: 1, high: 3, choices: [1, 2, 3], salvo: 3 },
  fator: { grupo: 'configuracoes', tipo: 'level', default: 1.0, low: 1, high: 1.3, choices: [1, 1.15, 1.3], salvo: 5 },
  cerveja: { grupo: 'configuracoes', tipo: 'choice', default: '350', choices: [350, 355, 269, 473, 600, 1000], salvo: 6 },
  excluir_mulheres: { grupo: 'configuracoes', tipo: 'flag', default: false, salvo: 7 },
  excluir_criancas: { grupo: 'configuracoes', tipo: 'flag', default: false, salvo: 8 },
  mulheres_pagam_meia: { grupo: 'configuracoes', tipo: 'flag', default: false, salvo: 9 },
  delivery: { grupo: 'configuracoes', tipo: 'flag', default: false },
  homens: { grupo: 'convidados', tipo: 'count', default: 20, low: 0, high: 50 },
  mulheres: { grupo: 'convidados', tipo: 'count', default: 16, low: 0, high: 50 },
  criancas: { grupo: 'convidados', tipo: 'count', default: 0, low: 0, high: 50 },
  vegetarianos: { grupo: 'convidados', tipo: 'count', default: 0, low: 0, high: 50 },
  email_amigos: { grupo: 'usuario', tipo: 'text', default: '' },
  email: { grupo: 'usuario', tipo: 'text', default: '' },
  nome: { grupo: 'usuario', tipo: 'text', default: '' },
} as const satisfies Record<string, Definicao>;

type Tabela = typeof TABELA;
export type Campo = keyof Tabela;
export type CamposDe<G extends Grupo> = { [F in Campo]: Tabela[F]['grupo'] extends G ? F : never }[Campo];

/** How a field is held in memory: counts and levels as numbers, choices and texts as text. */
type Valor<F extends Campo> = Tabela[F]['tipo'] extends 'count' | 'level' ? number : Tabela[F]['tipo'] extends 'flag' ? boolean : string;
export type RegistroDe<G extends Grupo> = { -readonly [F in CamposDe<G>]: Valor<F> };

export interface CampoDef extends Definicao {
  key: string;
}

/** The table, in the order fields are read and restored; each entry carries its key. */
export const CAMPOS: Readonly<Record<Campo, CampoDef>> = Object.fromEntries(
  Object.entries(TABELA).map(([field, def]) => [field, { key: field, ...def }]),
) as Record<Campo, CampoDef>;

const campos_de = <G extends Grupo>(grupo: G) => (Object.keys(TABELA) as Campo[]).filter((f) => TABELA[f].grupo === grupo) as CamposDe<G>[];

export const CAMPOS_CONFIGURACOES = campos_de('configuracoes');
export const CAMPOS_USUARIO = campos_de('usuario');
/** The ten settings `save_configuracoes` writes, in its order. */
export const ORDEM_SAVE_CONFIGURACOES = CAMPOS_CONFIGURACOES.filter((f) => CAMPOS[f].salvo !== undefined).sort(
  (a, b) => (CAMPOS[a].salvo ?? 0) - (CAMPOS[b].salvo ?? 0),
);
/** The settings a plan link carries: all but the reader's own language. */
export const CAMPOS_DO_PLANO = CAMPOS_CONFIGURACOES.filter((f) => CAMPOS[f].viaja !== false);

export function defaults_de<G extends Grupo>(grupo: G): RegistroDe<G> {
  return Object.fromEntries(campos_de(grupo).map((f) => [f, TABELA[f].default])) as RegistroDe<G>;
}

/** The numeric fields' bounds, as the steppers and sliders keep them. */
export interface CampoNumerico {
  key: string;
  default: number;
  low: number;
  high: number;
}

export type CampoContagem = CamposDe<'convidados'>;
export type CampoAjuste = 'bebem' | 'comem' | 'tempo' | 'churrasqueira' | 'fator';
export type CampoPlano = CampoContagem | CampoAjuste;

const numerico = (field: Campo): CampoNumerico => {
  const def = CAMPOS[field];
  return { key: def.key, default: def.default as number, low: def.low ?? 0, high: def.high ?? 0 };
};

/** The guest counts, in the order the screens show them; whole numbers. */
export const CAMPOS_CONTAGEM = campos_de('convidados');
export const CONTAGENS: Readonly<Record<CampoContagem, CampoNumerico>> = Object.fromEntries(CAMPOS_CONTAGEM.map((f) => [f, numerico(f)])) as Record<
  CampoContagem,
  CampoNumerico
>;

/** The settings the quantity rules read; decimals, since `fator` is one. */
export const CAMPOS_AJUSTE = CAMPOS_CONFIGURACOES.filter((f): f is CampoAjuste => TABELA[f].tipo === 'level');
export const AJUSTES: Readonly<Record<CampoAjuste, CampoNumerico>> = Object.fromEntries(CAMPOS_AJUSTE.map((f) => [f, numerico(f)])) as Record<
  CampoAjuste,
  CampoNumerico
>;

export function is_contagem(name: string): name is CampoContagem {
  return Object.hasOwn(CONTAGENS, name);
}

export function is_ajuste(name: string): name is CampoAjuste {
  return Object.hasOwn(AJUSTES, name);
}

/**
 * Whether a value (a stored text, or a record's number or boolean) is one the screen that sets
 * the field could have left: within its bounds, among its choices, of its kind.
 */
export function valor_aceito(field: Campo, value: unknown): boolean {
  const def = CAMPOS[field];
  if (def.tipo === 'text') return typeof value === 'string';
  if (def.tipo === 'flag') return value === true || value === false || value === 'true' || value === 'false';
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value).trim();
  if (def.tipo === 'choice') return (def.choices ?? []).some((choice) => String(choice) === text);
  if (!/^\d+(\.\d+)?$/.test(text)) return false;
  const number = Number(text);
  if (def.choices) return def.choices.some((choice) => Math.abs(Number(choice) - number) < 1e-9);
  return Number.isInteger(number) && number >= (def.low ?? 0) && number <= (def.high ?? 0);
}

/**
 * An item's own fields, as the screens set them: the price editor, the fine adjustment, and the
 * add-item popup. Prices and quantities above these are typing slips, not barbecues.
 */
export const ITEM = {
  preco_max: 99_999.99,
  quantidade_max: 10_000,
  fator_low: 1,
  fator_high: 11,
  nome_max: 60,
} as const;

/** A price or amount as the app writes it: finite, not below zero, not above the price limit. */
export function preco_aceito(value: unknown, low = 0): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value).trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(text)) return false;
  const number = Number(text);
  return number >= low && number <= ITEM.preco_max;
}
