import { is_custom, type CatalogueItem, type CustomItem } from '../catalogue/types';
import { numero } from './parse';
import type { CatalogueLine, CustomLine, Entry, Line } from './types';

/** Where the rules look for a tag: an absent `tags` is the same as an empty one. */
export function tem_tag(entry: Entry, tag: string): boolean {
  const tags = entry.tags;
  return tags !== undefined && tags !== null && tags.includes(tag);
}

export function ligada(entry: Entry): boolean {
  return entry.enabled === true;
}

/** Switched-on entries carrying `tag`. */
export function numero_itens_por_tag(list: readonly Entry[], tag: string): number {
  let count = 0;
  for (const entry of list) if (ligada(entry) && tem_tag(entry, tag)) count++;
  return count;
}

/**
 * The quantity a custom entry starts from: the one the user typed. A line of an earlier
 * result keeps it apart, since its own `quantity` is what a rule made of it.
 */
export function quantidade_informada(entry: Entry): number {
  const custom = entry as Partial<CustomLine> & { quantity?: unknown };
  return custom.quantidade_informada !== undefined ? custom.quantidade_informada : numero(custom.quantity);
}

/** The fine adjustment as a multiplier, or none when unset. */
export function ajuste_fino(entry: Entry): number | undefined {
  const factor = numero(entry.factor, 0);
  return factor > 0 ? factor : undefined;
}

/**
 * A fresh line for `entry` with the quantity its rule gave: every field of an item record,
 * tags included, is copied, so nothing a screen does to a line reaches the record of `Items`.
 * Written out field by field rather than spread: every line then has one of two fixed shapes,
 * and copying stays cheap however varied the records are. The price fields are filled by the
 * pricing step.
 */
export function nova_linha(entry: Entry, quantity: number): Line {
  if (is_custom(entry)) {
    const custom = entry as CustomItem | CustomLine;
    const line: CustomLine = {
      id: custom.id,
      name: custom.name,
      category: custom.category,
      sub_category: custom.sub_category,
      measurement: custom.measurement,
      label: custom.label,
      tags: undefined,
      price: custom.price,
      icon: custom.icon,
      enabled: custom.enabled,
      factor: custom.factor,
      checked: custom.checked,
      visible: custom.visible,
      quantidade_informada: quantidade_informada(custom),
      quantity,
      total_price: 0,
      formatted_total_price: '',
      formatted_price: '',
    };
    return line;
  }
  const item = entry as CatalogueItem | CatalogueLine;
  const line: CatalogueLine = {
    id: item.id,
    name: item.name,
    category: item.category,
    sub_category: item.sub_category,
    measurement: item.measurement,
    label: item.label,
    tags: item.tags ? item.tags.slice() : undefined,
    price: item.price,
    icon: item.icon,
    formula: item.formula,
    currency: item.currency,
    enabled: item.enabled,
    factor: item.factor,
    checked: item.checked,
    visible: item.visible,
    quantity,
    total_price: 0,
    formatted_total_price: '',
    formatted_price: '',
  };
  return line;
}
