import { is_custom } from '../catalogue/types';
import type { Configuracoes, Contagens } from '../storage/types';
import { ajuste_fino, ligada, nova_linha, quantidade_informada, tem_tag } from './lines';
import { arredonda } from './money';
import { multiplicador } from './settings';
import type { Entry, Line } from './types';

const COMEM = { 0: 0.85, 1: 0.95, 2: 1, 3: 1.05, 4: 1.25 };
const HORAS = { 4: 0.8, 5: 0.85, 6: 0.9, 7: 0.95, 8: 1.0 };

/**
 * Meat lines, in kilograms to one decimal: one for every switched-on meat of `list`, in list
 * order. The meat the guests eat is shared among every switched-on meat, custom ones too, so
 * each added meat lowers the others. The entries of `list` are left as they are.
 */
export function gera_lista_carnes(configuracoes: Configuracoes, convidados: Contagens, list: readonly Entry[]): Line[] {
  const { homens: h, mulheres: m, criancas: c } = convidados;
  const { comem, tempo, fator } = configuracoes;
  const apetite = multiplicador(COMEM, comem);
  const horas = multiplicador(HORAS, tempo);
  let numero_carnes = 0;
  for (const entry of list) if (ligada(entry)) numero_carnes++;
  if (numero_carnes === 0) return [];
  // Vegetarians eat no meat.
  const quantidade_carnes = (2 + 0.45 * h + 0.3 * m + 0.2 * c) / numero_carnes;

  const lines: Line[] = [];
  for (const entry of list) {
    if (!ligada(entry)) continue;
    let q: number;
    if (is_custom(entry)) {
      q = quantidade_informada(entry);
    } else {
      const { id, sub_category } = entry;
      q = 0.5 + quantidade_carnes;
      if (tem_tag(entry, 'osso')) q *= 1.25;
      if (sub_category === 'tradicionais' || id === 'picanha') q *= 1.1;
      if (sub_category === 'peixes') q *= 0.75;
      if (sub_category === 'aves') q *= 0.85;
      if (id === 'linguica') q = 0.5 + q * 1.1;
      if (id === 'coracao') q = 0.5 + q * 0.6;
      q *= fator;
      q *= apetite;
      q *= horas;
      const factor = ajuste_fino(entry);
      if (factor !== undefined) q = (q * factor) / 6;
    }
    lines.push(nova_linha(entry, arredonda(q, 1)));
  }
  return lines;
}
