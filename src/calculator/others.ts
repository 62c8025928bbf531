import { is_custom } from '../catalogue/types';
import type { Configuracoes, Contagens } from '../storage/types';
import { total_convidados } from './guests';
import { ajuste_fino, ligada, nova_linha, quantidade_informada, tem_tag } from './lines';
import { arredonda } from './money';
import type { Entry, Line } from './types';

/** Charcoal in kilograms: more for a longer barbecue and for a bigger grill. */
function carvao(T: number, tempo: number, churrasqueira: number): number {
  let q = 2 + 0.16 * T;
  q = (q * (1 + tempo)) / 6;
  return 1.2 * churrasqueira + (q * (3 + churrasqueira)) / 6;
}

function quantidade_base(
  entry: Entry,
  { homens: h, mulheres: m, criancas: c, vegetarianos: v }: Contagens,
  T: number,
  tempo: number,
  churrasqueira: number,
): number {
  const { id, sub_category } = entry;
  if (id === 'carvao') return carvao(T, tempo, churrasqueira);
  if (id === 'gelo') return 0.5 + 0.02 * T;
  if (id === 'gelo_refrigeracao') return 3 + 0.08 * T;
  if (sub_category === 'descartaveis') return 0.5 + 0.04 * T;
  if (id === 'pao') return 0.25 + 0.04 * T;
  if (id === 'pao_de_alho') return 0.15 + 0.03 * T;
  if (id === 'queijo') return 0.4 + 0.05 * h + 0.05 * m + 0.05 * c + 0.3 * v;
  if (tem_tag(entry, 'grão')) return 0.5 + 0.04 * T;
  if (tem_tag(entry, 'acompanhamentos')) return 0.5 + 0.05 * T;
  if (sub_category === 'condimentos') return 1 + 0.02 * T;
  if (sub_category === 'sobremesas') return 1 + 0.07 * T;
  if (sub_category === 'frutas') return id === 'melancia' ? 1 + 0.06 * T : 0.4 + 0.03 * T;
  return 1;
}

/**
 * Other-item lines: one for every switched-on entry of `list`, in list order. Charcoal is
 * bought by the whole kilogram, anything else in "kg" to one decimal, anything in "un" whole.
 * The entries of `list` are left as they are.
 */
export function gera_lista_outros(configuracoes: Configuracoes, convidados: Contagens, list: readonly Entry[]): Line[] {
  const T = total_convidados(convidados);
  const { tempo, churrasqueira } = configuracoes;

  const lines: Line[] = [];
  for (const entry of list) {
    if (!ligada(entry)) continue;
    let q: number;
    if (is_custom(entry)) {
      q = quantidade_informada(entry);
    } else {
      q = quantidade_base(entry, convidados, T, tempo, churrasqueira);
      const factor = ajuste_fino(entry);
      if (factor !== undefined) q = (q * factor) / 6;
    }
    const casas = entry.id !== 'carvao' && entry.measurement === 'kg' ? 1 : 0;
    lines.push(nova_linha(entry, arredonda(q, casas)));
  }
  return lines;
}
