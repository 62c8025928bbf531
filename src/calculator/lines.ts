import { is_custom } from '../catalogue/types';
import { numero } from './parse';
import type { CustomLine, Entry, Line } from './types';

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
 * A fresh line for `entry` with the quantity its rule gave. Every field of the entry is copied
 * and its tags too, so that nothing a screen does to a line reaches the record of `Items`.
 * The price fields are filled by the pricing step.
 */
export function nova_linha(entry: Entry, quantity: number): Line {
  const line = { ...entry, quantity, total_price: 0, formatted_total_price: '', formatted_price: '' } as Line;
  if (entry.tags) line.tags = entry.tags.slice();
  if (is_custom(entry)) (line as CustomLine).quantidade_informada = quantidade_informada(entry);
  return line;
}
