import { is_custom } from '../catalogue/types';
import type { Configuracoes, Contagens } from '../storage/types';
import { ajuste_fino, ligada, nova_linha, numero_itens_por_tag, quantidade_informada, tem_tag } from './lines';
import { arredonda } from './money';
import { multiplicador } from './settings';
import type { Entry, Line } from './types';

// Drinking level: the more the guests drink, the less they take of the soft drinks.
const BEBEM_ALCOOLICAS = { 0: 0.5, 1: 0.75, 2: 1, 3: 1.25, 4: 1.5 };
const BEBEM_NAO_ALCOOLICAS = { 0: 1.2, 1: 1.1, 2: 1, 3: 0.9, 4: 0.8 };
const HORAS = { 4: 0.7, 5: 0.8, 6: 0.9, 7: 1.0, 8: 1.1 };

/** The six common beers, by id; only the one of the chosen size is visible. */
const CERVEJAS_COMUNS: Readonly<Record<string, (h: number, m: number, v: number) => number>> = {
  cerveja_350ml: (h, m, v) => 6 + 4.0 * h + 2.0 * m + 3.0 * v,
  cerveja_355ml: (h, m, v) => 6 + 4.0 * h + 2.0 * m + 3.5 * v,
  cerveja_269ml: (h, m, v) => 10 + 5.0 * h + 3.0 * m + 4.0 * v,
  cerveja_473ml: (h, m, v) => 4 + 3.0 * h + 2.0 * m + 2.5 * v,
  cerveja_600ml: (h, m, v) => 2 + 2.0 * h + m + 1.5 * v,
  cerveja_1000ml: (h, m, v) => 1 + h + 0.5 * m + 0.7 * v,
};

function alcoolica(sub_category: string): boolean {
  return sub_category === 'alcoolicas' || sub_category === 'alcoolicas_outras';
}

/**
 * Drink lines: one for every drink of `list` that is switched on and not hidden, in list
 * order, with `quantity` in whole units. The entries of `list` are left as they are.
 */
export function gera_lista_bebidas(configuracoes: Configuracoes, convidados: Contagens, list: readonly Entry[]): Line[] {
  const { homens: h, mulheres: m, criancas: c, vegetarianos: v } = convidados;
  const { bebem, tempo, fator } = configuracoes;
  const alcool = multiplicador(BEBEM_ALCOOLICAS, bebem);
  const sem_alcool = multiplicador(BEBEM_NAO_ALCOOLICAS, bebem);
  const horas = multiplicador(HORAS, tempo);
  // Counted once, on first need: most plans have no wine or spirits.
  let fracas = 0;
  let fortes = 0;
  // With a common beer on the list, craft beer and draught are extras and get less; the
  // catalogue puts the common beers first, so this is settled before either is reached.
  let cerveja_comum = false;

  const lines: Line[] = [];
  for (const entry of list) {
    if (!ligada(entry) || entry.visible === false) continue;
    let q: number;
    const custom = is_custom(entry);
    if (custom) {
      q = quantidade_informada(entry);
    } else if (alcoolica(entry.sub_category)) {
      const id = entry.id;
      const cerveja = CERVEJAS_COMUNS[id as string];
      if (cerveja) {
        q = cerveja(h, m, v);
        cerveja_comum = true;
      } else if (id === 'cerveja_artezanal') {
        q = cerveja_comum ? 1 + 0.7 * h + 0.5 * m + 0.6 * v : 2 + 1.4 * h + 0.8 * m + 1.1 * v;
      } else if (id === 'chopp_10l') {
        q = cerveja_comum ? 0.5 + 0.06 * h + 0.04 * m + 0.04 * v : 0.5 + 0.15 * h + 0.09 * m + 0.09 * v;
      } else if (id === 'ice') {
        q = 4 + 1.5 * h + 2.5 * m + 2.0 * v;
      } else if (tem_tag(entry, 'fraca')) {
        fracas ||= numero_itens_por_tag(list, 'fraca');
        q = 2 + (h / 4 + m / 4 + v / 4) / fracas;
      } else if (tem_tag(entry, 'forte')) {
        fortes ||= numero_itens_por_tag(list, 'forte');
        q = 0.1 + (h / 8 + m / 12 + v / 10) / fortes;
      } else if (tem_tag(entry, 'media')) {
        q = 0.1 + h / 10 + m / 20 + v / 15;
      } else {
        // No rule for it: nothing to buy rather than NaN.
        q = 0;
      }
      q *= alcool;
    } else {
      if (tem_tag(entry, 'refrigerante')) {
        q = 0.5 + h / 15 + m / 12 + c / 10 + v / 10;
        if (entry.id === 'coca_2l') q += 0.5;
      } else if (entry.id === 'energetico') {
        q = 3 + h / 8 + m / 8 + v / 8;
      } else {
        q = 0.1 + m / 10 + h / 10 + c / 10 + v / 5;
      }
      q *= sem_alcool;
    }
    q *= fator;
    q *= horas;
    if (!custom) {
      const factor = ajuste_fino(entry);
      if (factor !== undefined) q = (q * factor) / 6;
    }
    lines.push(nova_linha(entry, arredonda(q)));
  }
  return lines;
}
