/*
 * Runs the meat rule and the other-items rule over small shopping plans and compares the resulting
 * name and quantity pairs. A case states just what differs from the default plan; the helpers from
 * the testing module build settings, guests and catalogue entries, and the rule's lines are
 * reduced to pairs before the comparison. Expected numbers are written out by hand, so a changed
 * coefficient in either rule shows up here. The last block compares two runs of the same rule
 * instead of fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Item } from '../catalogue/types';
import { gera_lista_carnes } from './meats';
import { gera_lista_outros } from './others';
import { configuracoes, convidados, custom_item, itens, linhas, por_categoria, plano_lido, type Caso, type Linhas } from './testing';

/**
 * Sends text values through the plan reader and renames its two results to the keys a case uses,
 * so the return value can be spread straight into a table row. The rules do arithmetic on counts
 * and settings, so texts have to become numbers before they get there.
 */
const stored_texts = (stored: Record<string, string>) => {
  const { configuracoes, convidados } = plano_lido(stored);
  return { plano: configuracoes, guests: convidados };
};

/**
 * Both rules take settings, guests and entries in that order, which lets one helper call either by
 * category.
 */
const RULES = { carnes: gera_lista_carnes, outros: gera_lista_outros } as const;

/**
 * An omitted part falls back to an empty object, so a row with no overrides runs on the defaults:
 * 20 men, 16 women, 6 hours, grill size 2. The entries are narrowed to one category before the
 * rule sees them, which matters for meats because each switched-on entry in the list counts in the
 * divisor.
 */
function calcula(category: 'carnes' | 'outros', { itens: options = {}, plano = {}, guests = {} }: Omit<Caso, 'caso' | 'esperado'>): Linhas {
  return linhas(RULES[category](configuracoes(plano), convidados(guests), por_categoria(itens(options), category)));
}

/**
 * The quantity may be a text because custom quantities can reach the rules as typed; an empty text
 * or "x" is read as 0 and still yields a line.
 */
const meu = (category: Category, quantity: number | string, measurement: 'kg' | 'un') =>
  custom_item(category, quantity, { id: 7, name: 'Meu item', measurement });

/**
 * One plan serves both categories: the meat rule reads eating level, hours and safety factor, the
 * other rule reads hours and grill size. For meats the multipliers combine to 1.15 × 1.25 × 1.0 =
 * 1.4375.
 */
const PESADO = { comem: 4, tempo: 8, churrasqueira: 3, fator: 1.15 };
const PESADO_GUESTS = { homens: 10, mulheres: 10, criancas: 4, vegetarianos: 2 };
/**
 * Picked so that the adjustments overlap. With the custom meat the share is 10.3 / 7 ≈ 1.47;
 * costela then takes both 1.25 for bone and 1.1, giving 1.97 × 1.25 × 1.1 × 1.4375 ≈ 3.9.
 */
const PESADO_CARNES = ['picanha', 'linguica', 'costela', 'coracao', 'coxa', 'salmao'];
const PESADO_OUTROS = [
  'gelo',
  'gelo_refrigeracao',
  'carvao',
  'copos',
  'aluguel',
  'arroz',
  'pao',
  'queijo',
  'vinagrete',
  'ketchup',
  'bolo',
  'abacaxi',
  'melancia',
];
/**
 * Share 15.8 / 4 = 3.95, plus 0.5 is 4.45. Picanha: 4.45 × 1.1 × 0.9 for six hours ≈ 4.41, so 4.4.
 * Linguica adds its own step before the hours: (0.5 + 4.895 × 1.1) × 0.9 ≈ 5.30. Fine adjustment
 * cases reuse the tail of this list, since adjusting one meat leaves the shares of the others
 * alone.
 */
const PADRAO_CARNES: Linhas = [
  ['picanha', 4.4],
  ['maminha', 4.4],
  ['alcatra', 4.4],
  ['linguica', 5.3],
];

describe('gera_lista_carnes', () => {
  // A custom meat raises the divisor, but its typed kilograms are not subtracted from the total:
  // 15.8 / 5 = 3.16, and (3.16 + 0.5) × 1.1 × 0.9 ≈ 3.6 for picanha, while the custom line stays
  // at 2. It takes no multipliers either.
  it.each<Caso>([
    { caso: 'first start: share 3.95 among four meats', esperado: PADRAO_CARNES },
    {
      caso: 'a heavy plan with bone, poultry, fish, offal and a custom meat (n = 7)',
      itens: { somente: PESADO_CARNES, custom: [meu('carnes', 1.25, 'kg')] },
      plano: PESADO,
      guests: PESADO_GUESTS,
      esperado: [
        ['picanha', 3.1],
        ['linguica', 4.1],
        ['costela', 3.9],
        ['coracao', 2.2],
        ['coxa', 3],
        ['salmao', 2.1],
        ['Meu item', 1.3],
      ],
    },
    {
      caso: 'the same with the fine adjustment 7 on picanha',
      itens: { somente: PESADO_CARNES, custom: [meu('carnes', 1.25, 'kg')], factor: { picanha: 7 } },
      plano: PESADO,
      guests: PESADO_GUESTS,
      esperado: [
        ['picanha', 3.6],
        ['linguica', 4.1],
        ['costela', 3.9],
        ['coracao', 2.2],
        ['coxa', 3],
        ['salmao', 2.1],
        ['Meu item', 1.3],
      ],
    },
    {
      caso: 'eating level 0 takes 0.85 of every meat',
      plano: { comem: 0 },
      esperado: [
        ['picanha', 3.7],
        ['maminha', 3.7],
        ['alcatra', 3.7],
        ['linguica', 4.5],
      ],
    },
    {
      caso: 'eating level 1 takes 0.95',
      plano: { comem: 1 },
      esperado: [
        ['picanha', 4.2],
        ['maminha', 4.2],
        ['alcatra', 4.2],
        ['linguica', 5],
      ],
    },
    {
      caso: 'eating level 3 takes 1.05',
      plano: { comem: 3 },
      esperado: [
        ['picanha', 4.6],
        ['maminha', 4.6],
        ['alcatra', 4.6],
        ['linguica', 5.6],
      ],
    },
    {
      caso: 'eating level 4 takes 1.25',
      plano: { comem: 4 },
      esperado: [
        ['picanha', 5.5],
        ['maminha', 5.5],
        ['alcatra', 5.5],
        ['linguica', 6.6],
      ],
    },
    { caso: 'fine adjustment 5 gives five sixths', itens: { factor: { picanha: 5 } }, esperado: [['picanha', 3.7], ...PADRAO_CARNES.slice(1)] },
    { caso: 'fine adjustment 7 gives seven sixths', itens: { factor: { picanha: 7 } }, esperado: [['picanha', 5.1], ...PADRAO_CARNES.slice(1)] },
    { caso: 'fine adjustment 6 changes nothing', itens: { factor: { picanha: 6 } }, esperado: PADRAO_CARNES },
    {
      caso: 'a switched-on custom meat takes its share from the others',
      itens: { custom: [meu('carnes', 2, 'kg')] },
      esperado: [
        ['picanha', 3.6],
        ['maminha', 3.6],
        ['alcatra', 3.6],
        ['linguica', 4.4],
        ['Meu item', 2],
      ],
    },
    {
      caso: 'one more catalogue meat lowers every other',
      itens: { ligar: ['fraldinha'] },
      esperado: [
        ['picanha', 3.6],
        ['fraldinha', 3.6],
        ['maminha', 3.6],
        ['alcatra', 3.6],
        ['linguica', 4.4],
      ],
    },
    { caso: 'no meat switched on gives no line', itens: { somente: [] }, esperado: [] },
    {
      caso: 'zero guests: 0.5 + 2 for a meat on its own (8 hours multiply by 1)',
      itens: { somente: ['chorizo'] },
      plano: { tempo: 8 },
      guests: { homens: 0, mulheres: 0 },
      esperado: [['chorizo', 2.5]],
    },
    {
      caso: 'zero guests: 0.5 + 2 / 2 for each of two',
      itens: { somente: ['chorizo', 'mignon'] },
      plano: { tempo: 8 },
      guests: { homens: 0, mulheres: 0 },
      esperado: [
        ['chorizo', 1.5],
        ['mignon', 1.5],
      ],
    },
    { caso: 'a custom meat whose quantity is no number', itens: { somente: [], custom: [meu('carnes', '', 'kg')] }, esperado: [['Meu item', 0]] },
    {
      caso: 'counts and settings stored as texts',
      ...stored_texts({ comem: '0', tempo: '6', fator: '1', homens: '20', mulheres: '16' }),
      esperado: [
        ['picanha', 3.7],
        ['maminha', 3.7],
        ['alcatra', 3.7],
        ['linguica', 4.5],
      ],
    },
  ])('$caso', ({ caso: _, esperado, ...input }) => {
    // Order counts in this comparison, so it also checks that lines keep the order of the list.
    expect(calcula('carnes', input)).toEqual(esperado);
  });
});

describe('gera_lista_outros', () => {
  // Expected lines follow the order of the list, not that of the ids in a case, hence acucar first
  // although it is named last. Rounding depends on the unit: a custom 2.5 in "un" becomes 3, 1.25
  // in "kg" becomes 1.3. Charcoal is adjusted before rounding: 12.84 × 9 / 6 = 19.26, so 19.
  it.each<Caso>([
    {
      caso: 'first start',
      esperado: [
        ['fosforos', 1],
        ['sal', 1],
        ['gelo', 1],
        ['carvao', 10],
        ['farofa', 2.3],
      ],
    },
    {
      caso: 'a heavy plan over every rule, with a custom item entered as 2.5 units',
      itens: { somente: PESADO_OUTROS, custom: [meu('outros', 2.5, 'un')] },
      plano: PESADO,
      guests: PESADO_GUESTS,
      esperado: [
        ['gelo', 1],
        ['gelo_refrigeracao', 5],
        ['carvao', 13],
        ['copos', 2],
        ['aluguel', 1],
        ['arroz', 1.5],
        ['pao', 1.3],
        ['queijo', 2.2],
        ['vinagrete', 1.8],
        ['ketchup', 2],
        ['bolo', 3],
        ['abacaxi', 1.2],
        ['melancia', 2.6],
        ['Meu item', 3],
      ],
    },
    {
      caso: 'charcoal with the fine adjustment 9',
      itens: { somente: ['carvao'], factor: { carvao: 9 } },
      plano: PESADO,
      guests: PESADO_GUESTS,
      esperado: [['carvao', 19]],
    },
    { caso: 'zero guests: charcoal starts from 2', itens: { somente: ['carvao'] }, guests: { homens: 0, mulheres: 0 }, esperado: [['carvao', 4]] }, // 2 × 7/6, then 2.4 + that × 5/6
    {
      caso: 'the rest of the rules at first-start guests (T = 36)',
      itens: { somente: ['pao_de_alho', 'feijao', 'pratos', 'sorvete', 'morango', 'azeite', 'acucar'] },
      esperado: [
        ['acucar', 1],
        ['pratos', 2],
        ['feijao', 1.9],
        ['pao_de_alho', 1.2],
        ['azeite', 2],
        ['sorvete', 4],
        ['morango', 1.5],
      ],
    },
    { caso: 'a custom item in kg keeps one decimal', itens: { somente: [], custom: [meu('outros', 1.25, 'kg')] }, esperado: [['Meu item', 1.3]] },
    { caso: 'a custom item whose quantity is no number', itens: { somente: [], custom: [meu('outros', 'x', 'un')] }, esperado: [['Meu item', 0]] },
    {
      caso: 'other items take neither the safety factor nor the eating level',
      itens: { somente: ['gelo', 'farofa'] },
      plano: { fator: 1.3, comem: 4 },
      esperado: [
        ['gelo', 1],
        ['farofa', 2.3],
      ],
    },
  ])('$caso', ({ caso: _, esperado, ...input }) => {
    expect(calcula('outros', input)).toEqual(esperado);
  });

  // With 36 guests the base is 2 + 0.16 × 36 = 7.76. Four hours on size 1: 7.76 × 5 / 6 ≈ 6.47,
  // then 1.2 + 6.47 × 4 / 6 ≈ 5.51, rounded to 6.
  it.each([
    [4, 1, 6], // small grill, 4 hours
    [6, 2, 10],
    [8, 3, 15],
  ])('charcoal over %s hours on grill size %s is %s kg, whole', (tempo, churrasqueira, kg) => {
    expect(calcula('outros', { itens: { somente: ['carvao'] }, plano: { tempo, churrasqueira } })).toEqual([['carvao', kg]]);
  });
});

describe('tags', () => {
  it('an item without a tags field is computed exactly like one with an empty list', () => {
    const settings = configuracoes();
    const guests = convidados({ criancas: 3, vegetarianos: 2 });
    for (const category of ['carnes', 'outros'] as const) {
      // Switching on copies of all entries brings each catalogue item of the category under test,
      // whatever the default selection.
      const list: Item[] = por_categoria(itens({ somente: [] }), category).map((item) => ({ ...item, enabled: true }));
      // Swaps the two ways of having no tags: a missing field becomes an empty list, and an empty
      // list is removed along with its key. Tagged items pass unchanged, so any difference in
      // quantity could come only from that swap.
      const flipped = list.map((item) => {
        if (item.tags === undefined) return { ...item, tags: [] } as Item;
        if (item.tags.length > 0) return item;
        const { tags: _, ...without } = item;
        return without as Item;
      });
      const quantities = (entries: Item[]) => RULES[category](settings, guests, entries).map((line) => line.quantity);
      expect(quantities(flipped)).toEqual(quantities(list));
    }
  });
});
