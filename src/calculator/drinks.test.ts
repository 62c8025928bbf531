/*
 * Pins the quantities `gera_lista_bebidas` works out from the settings, the guest counts and a
 * list of drinks. Results are compared as pairs of name and units, in list order, so a reordered
 * list fails as well as a wrong number. The table cases go through the local `bebidas` helper,
 * which builds all three inputs from defaults plus the overrides of the case. Tests that feed a
 * result back in, or need an item made by hand, call the function directly.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueItem } from '../catalogue/types';
import { gera_lista_bebidas } from './drinks';
import { configuracoes, convidados, custom_item, itens, linhas, por_categoria, plano_lido, type Caso, type Linhas } from './testing';

function bebidas({ itens: options = {}, plano = {}, guests = {} }: Omit<Caso, 'caso' | 'esperado'>): Linhas {
  const settings = configuracoes(plano);
  // The beer size goes to `itens` as well as into the settings, so that the catalogue and the plan
  // agree on it. `options` comes after it and can override it.
  const list = por_categoria(itens({ cerveja: settings.cerveja, ...options }), 'bebidas');
  return linhas(gera_lista_bebidas(settings, convidados(guests), list));
}

/**
 * Custom drinks appear in the expected rows under their name, not their id. `quantity` also takes
 * a string, so a case can enter something that is not a number.
 */
const quentao = (quantity: number | string) => custom_item('bebidas', quantity, { id: 3, name: 'Quentão' });

const PESADO = { bebem: 4, tempo: 8, fator: 1.15, cerveja: 600 };
const PESADO_GUESTS = { homens: 10, mulheres: 10, criancas: 4, vegetarianos: 2 };
/**
 * The common beer must stay first: one case removes it with `slice(1)` to see the other beers take
 * over its share.
 */
const PESADO_BEBIDAS = [
  'cerveja_600ml',
  'cerveja_artezanal',
  'chopp_10l',
  'guarana_2l',
  'coca_2l',
  'ice_tea',
  'coco',
  'energetico',
  'agua_1500ml',
  'suco_1l',
  'vodka',
  'whisky',
  'ice',
  'vinho_seco',
  'rum',
  'espumante',
];
/**
 * The first three rows must stay the beers, since the case without a common beer replaces them and
 * reuses the rest through `slice(3)`. There craft beer goes from 27 to 50 and draught from 3 to 6,
 * while every other row is expected unchanged. In the custom row, neither the guest counts nor the
 * drinking level enter the product.
 */
const PESADO_LINHAS: Linhas = [
  ['cerveja_600ml', 66],
  ['cerveja_artezanal', 27],
  ['chopp_10l', 3],
  ['guarana_2l', 3],
  ['coca_2l', 3],
  ['ice_tea', 3],
  ['coco', 3],
  ['energetico', 6],
  ['agua_1500ml', 3],
  ['suco_1l', 3],
  ['vodka', 2],
  ['whisky', 2],
  ['ice', 91],
  ['vinho_seco', 7],
  ['rum', 3],
  ['espumante', 7],
  ['Quentão', 13], // 10 × 1.15 × 1.1 = 12.65
];

describe('gera_lista_bebidas', () => {
  // Expected units are whole numbers rounded to the nearest: 12.65 gives 13, but 0.1 + 10.42 / 2 =
  // 5.31 gives 5. The fine adjustment counts in sixths, with 6 as neutral, so 7 on the beer turns
  // 106 into 124. That is also how the zero-guest case separates 0.5 from 1.0: unadjusted both
  // show as 1, while 11 / 6 makes them 0.92 and 1.83, shown as 1 and 2.
  it.each<Caso>([
    {
      caso: 'first start: only the visible beer of the chosen size, with the soft drinks',
      esperado: [
        ['cerveja_350ml', 106],
        ['guarana_2l', 3],
        ['coca_2l', 3],
      ],
    },
    {
      caso: 'drinking level 0 halves the alcohol and adds a fifth to the soft drinks',
      plano: { bebem: 0 },
      esperado: [
        ['cerveja_350ml', 53],
        ['guarana_2l', 3],
        ['coca_2l', 4],
      ],
    },
    {
      caso: 'fine adjustments 7 on the beer and 5 on coca (3.3 × 5 / 6 = 2.75)',
      itens: { factor: { cerveja_350ml: 7, coca_2l: 5 } },
      esperado: [
        ['cerveja_350ml', 124],
        ['guarana_2l', 3],
        ['coca_2l', 3],
      ],
    },
    {
      caso: 'a heavy plan with every kind of drink and a custom one',
      itens: { somente: PESADO_BEBIDAS, custom: [quentao(10)] },
      plano: PESADO,
      guests: PESADO_GUESTS,
      esperado: PESADO_LINHAS,
    },
    {
      caso: 'the same without a common beer: craft beer and draught are the beer, so more of them',
      itens: { somente: PESADO_BEBIDAS.slice(1), custom: [quentao(10)] },
      plano: PESADO,
      guests: PESADO_GUESTS,
      esperado: [['cerveja_artezanal', 50], ['chopp_10l', 6], ...PESADO_LINHAS.slice(3)],
    },
    {
      caso: 'a custom drink entered as 10 over 6 hours',
      itens: { somente: [], custom: [quentao(10)] },
      esperado: [['Quentão', 9]],
    },
    {
      caso: 'a custom drink whose quantity is no number',
      itens: { somente: [], custom: [quentao('muito')] },
      esperado: [['Quentão', 0]],
    },
    {
      caso: 'one spirit takes the whole amount; rum and jagermeister never share',
      itens: { somente: ['vodka', 'rum', 'jagermeister'] },
      plano: { tempo: 7 },
      guests: { homens: 50, mulheres: 50 },
      esperado: [
        ['vodka', 11],
        ['rum', 8],
        ['jagermeister', 8],
      ], // 0.1 + 10.42; 0.1 + 5 + 2.5
    },
    {
      caso: 'two spirits halve the shared amount before the 0.1 is added',
      itens: { somente: ['vodka', 'whisky', 'rum'] },
      plano: { tempo: 7 },
      guests: { homens: 50, mulheres: 50 },
      esperado: [
        ['vodka', 5],
        ['whisky', 5],
        ['rum', 8],
      ], // 0.1 + 10.42 / 2
    },
    {
      caso: 'four spirits share it four ways',
      itens: { somente: ['vodka', 'whisky', 'cachaca', 'tequila'] },
      plano: { tempo: 7 },
      guests: { homens: 50, mulheres: 50 },
      esperado: [
        ['vodka', 3],
        ['whisky', 3],
        ['cachaca', 3],
        ['tequila', 3],
      ], // 0.1 + 2.6
    },
    {
      caso: 'ice has a rule of its own yet counts among the light drinks that share',
      itens: { somente: ['saque', 'ice'] },
      plano: { tempo: 7 },
      guests: { homens: 40, mulheres: 0 },
      esperado: [
        ['saque', 7],
        ['ice', 64],
      ], // 2 + 10 / 2; 4 + 60
    },
    {
      caso: 'zero guests: only the constants are left (7 hours and level 2 multiply by 1)',
      itens: { somente: ['cerveja_350ml', 'guarana_2l', 'coca_2l', 'energetico', 'saque', 'vinho_suave'] },
      plano: { tempo: 7 },
      guests: { homens: 0, mulheres: 0 },
      esperado: [
        ['cerveja_350ml', 6],
        ['guarana_2l', 1],
        ['coca_2l', 1],
        ['energetico', 3],
        ['saque', 2],
        ['vinho_suave', 2],
      ],
    },
    {
      caso: 'zero guests: soft drinks 0.5 and coca 1.0, told apart by the fine adjustment 11',
      itens: { somente: ['guarana_2l', 'coca_2l'], factor: { guarana_2l: 11, coca_2l: 11 } },
      plano: { tempo: 7 },
      guests: { homens: 0, mulheres: 0 },
      esperado: [
        ['guarana_2l', 1],
        ['coca_2l', 2],
      ], // 0.92; 1.83
    },
    {
      caso: 'settings stored as texts mean the same as numbers',
      plano: plano_lido({ bebem: '0', tempo: '6', fator: '1.00', cerveja: '350' }).configuracoes,
      esperado: [
        ['cerveja_350ml', 53],
        ['guarana_2l', 3],
        ['coca_2l', 4],
      ],
    },
  ])('$caso', ({ caso: _, esperado, ...input }) => {
    // `caso` only names the test and `esperado` is the answer, so both are taken out and the rest
    // is exactly what `bebidas` accepts.
    expect(bebidas(input)).toEqual(esperado);
  });

  // Units do not simply follow volume, so each size has its own row. Scaling 106 units of 350 down
  // to size 600 would give about 62, yet 52 is expected, and 350 and 355 share the same count.
  it.each([
    [350, 106],
    [355, 106],
    [269, 142],
    [473, 86],
    [600, 52],
    [1000, 26],
  ])('beer size %s gives %s units of its beer and no other beer', (cerveja, units) => {
    const lines = bebidas({ plano: { cerveja } });
    // The filter keeps every id with the beer prefix, craft beer included, so a second beer of any
    // kind would add a row and fail the comparison.
    expect(lines.filter(([id]) => id.startsWith('cerveja_'))).toEqual([[`cerveja_${cerveja}ml`, units]]);
  });

  it('recomputing its own lines starts custom drinks from the entered quantity again', () => {
    const settings = configuracoes();
    const guests = convidados();
    const first = gera_lista_bebidas(settings, guests, por_categoria(itens({ custom: [quentao(10)] }), 'bebidas'));
    // The first line is the beer, and changing its factor on the computed line imitates a user's
    // adjustment between two runs.
    first[0].factor = 7;
    // The input is now the function's own output, where the custom line already holds a computed
    // 9. Scaling that again would drift away from the entered 10, so a repeated 9 shows that the
    // entered quantity was used.
    const again = gera_lista_bebidas(settings, guests, first);
    expect(linhas(again)).toEqual([
      ['cerveja_350ml', 124],
      ['guarana_2l', 3],
      ['coca_2l', 3],
      ['Quentão', 9],
    ]);
    // A third pass with nothing changed must give the same rows, so repeated recalculation cannot
    // build up an error.
    expect(linhas(gera_lista_bebidas(settings, guests, again))).toEqual(linhas(again));
  });

  it('ignores a fine adjustment on a custom drink', () => {
    // If the factor were applied, 11 / 6 would nearly double the amount; 9 is what the same drink
    // gives without any adjustment.
    expect(bebidas({ itens: { somente: [], custom: [{ ...quentao(10), factor: 11 }] } })).toEqual([['Quentão', 9]]);
  });

  it('gives an alcoholic drink without a rule nothing to buy rather than NaN', () => {
    const vodka = itens({ somente: ['vodka'] }).find((item) => item.id === 'vodka') as CatalogueItem;
    // Only the id and tags differ from vodka, so the item keeps the rest of a real drink's record
    // while matching no quantity rule by either.
    const sem_regra: CatalogueItem = { ...vodka, id: 'absinto', tags: [] };
    // The row is still expected, with 0 units: a drink without a rule stays in the list instead of
    // being dropped.
    expect(linhas(gera_lista_bebidas(configuracoes(), convidados(), [sem_regra]))).toEqual([['absinto', 0]]);
  });
});
