/**
 * Builders for the calculator's tests and bench: item records as `Items` hands them over
 * (catalogue values, no factor, unticked, the beer size applied) and a plan around them.
 */
import catalogue from '../../data/item.json';
import keys_en from '../../data/locale_key_en.json';
import keys_pt from '../../data/locale_key_pt.json';
import items_en from '../../data/locale_item_en.json';
import items_pt from '../../data/locale_item_pt.json';
import { LABEL_ADICIONADO, is_custom, type CatalogueItem, type CatalogueRow, type Category, type CustomItem, type Item } from '../catalogue/types';
import type { Configuracoes, Contagens } from '../storage/types';
import { create_keystore, memory_storage } from '../storage/keystore';
import { create_preferencias } from '../storage/preferencias';
import { Calculator } from './calculator';
import type { Line } from './types';

export const ROWS = catalogue as CatalogueRow[];

/** Settings for a case; the beer size may be given as the number it names. */
export type PlanoEntrada = Omit<Partial<Configuracoes>, 'cerveja'> & { cerveja?: number | string };

/** First-start settings. */
export function configuracoes({ cerveja = '350', ...overrides }: PlanoEntrada = {}): Configuracoes {
  return {
    idioma: '0',
    bebem: 2,
    comem: 2,
    tempo: 6,
    churrasqueira: 2,
    fator: 1,
    cerveja: String(cerveja),
    excluir_mulheres: false,
    excluir_criancas: false,
    mulheres_pagam_meia: false,
    delivery: false,
    ...overrides,
  };
}

/** First-start guests: 20 men and 16 women. */
export function convidados(overrides: Partial<Contagens> = {}): Contagens {
  return { homens: 20, mulheres: 16, criancas: 0, vegetarianos: 0, ...overrides };
}

/** The plan as the store's reader makes it of these stored texts (the rest at their defaults). */
export function plano_lido(stored: Record<string, string>): { configuracoes: Configuracoes; convidados: Contagens } {
  const storage = memory_storage();
  for (const [key, text] of Object.entries(stored)) storage.setItem(key, text);
  const preferencias = create_preferencias(create_keystore({ local_storage: storage, log: () => {} }), { select_language: () => {}, log: () => {} });
  return { configuracoes: preferencias.configuracoes(), convidados: preferencias.convidados() };
}

export interface ItensOptions {
  /** Beer size; only "cerveja_" + size + "ml" stays visible. */
  cerveja?: number | string;
  /** Switch exactly these catalogue ids on (every other off); default: the catalogue's own switches. */
  somente?: readonly string[];
  /** Switched on in addition. */
  ligar?: readonly string[];
  desligar?: readonly string[];
  factor?: Readonly<Record<string, number>>;
  custom?: readonly CustomItem[];
}

/** Every item record in catalogue order, custom items last; fresh records on every call. */
export function itens(options: ItensOptions = {}): Item[] {
  const cerveja = String(options.cerveja ?? 350);
  const records: Item[] = ROWS.map((row) => {
    const item: CatalogueItem = { ...row, checked: false };
    if (row.tags) item.tags = [...row.tags];
    if (options.somente) item.enabled = options.somente.includes(row.id);
    if (options.ligar?.includes(row.id)) item.enabled = true;
    if (options.desligar?.includes(row.id)) item.enabled = false;
    if (options.factor && row.id in options.factor) item.factor = options.factor[row.id];
    if (row.tags?.includes('cerveja')) item.visible = row.id === `cerveja_${cerveja}ml`;
    return item;
  });
  return records.concat((options.custom ?? []).map((item) => ({ ...item })));
}

/** A custom item as the add popup makes it; give each of a plan's items its own `id`. */
export function custom_item(category: Category, quantity: number | string, overrides: Partial<CustomItem> = {}): CustomItem {
  const id = overrides.id ?? 0;
  return {
    price: '1.00',
    name: `Meu item ${id}`,
    id,
    category,
    icon: `img/${category}/icon.png`,
    sub_category: category === 'bebidas' ? 'alcoolicas' : category === 'carnes' ? 'tradicionais' : 'essenciais',
    measurement: category === 'carnes' ? 'kg' : 'un',
    quantity,
    label: LABEL_ADICIONADO,
    enabled: true,
    checked: false,
    ...overrides,
  };
}

/** A rule's lines as [name or id, quantity] pairs, the form the rule tables compare. */
export type Linhas = [string, number][];

export function linhas(lines: readonly Line[]): Linhas {
  return lines.map((line) => [is_custom(line) ? line.name : String(line.id), line.quantity]);
}

/** One row of a rule table: the plan it runs and the lines it expects. */
export interface Caso {
  caso: string;
  itens?: ItensOptions;
  plano?: PlanoEntrada;
  guests?: Partial<Contagens>;
  esperado: Linhas;
}

export function por_categoria(items: readonly Item[], category: Category): Item[] {
  return items.filter((item) => item.category === category);
}

const TABLES: Record<'pt' | 'en', Record<string, string>> = {
  pt: { ...keys_pt, ...items_pt },
  en: { ...keys_en, ...items_en },
};

/** Lookup in the shipped tables, the key itself where a table has none. */
export function tradutor(language: 'pt' | 'en' = 'pt'): (key: string) => string {
  const table = TABLES[language];
  return (key) => table[key] ?? key;
}

export interface PlanoOptions {
  itens?: ItensOptions;
  plano?: PlanoEntrada;
  guests?: Partial<Contagens>;
  language?: 'pt' | 'en';
  is_android?: boolean;
}

/** A calculator run over a whole plan, as the list screen starts it. */
export function calcula_plano(options: PlanoOptions = {}) {
  const settings = configuracoes(options.plano);
  const guests = convidados(options.guests);
  const all = itens({ cerveja: settings.cerveja, ...options.itens });
  const calculator = new Calculator({ t: tradutor(options.language), is_android: options.is_android ?? true });
  const calculated = calculator.calculate(
    settings,
    guests,
    por_categoria(all, 'bebidas'),
    por_categoria(all, 'carnes'),
    por_categoria(all, 'outros'),
  );
  return { calculator, calculated, all, settings, guests };
}
