/*
 * Runs the calculator over plans built by the testing helpers and pins exact quantities, prices,
 * payer counts and texts. Most tests let calcula_plano build a calculator and run it once; the
 * others construct a Calculator to look at its state before a run or to keep hold of the item
 * records passed in. Because the calculator overwrites one result record on each run, tests that
 * adjust lines make their own plan and take list references before calling atualiza_lista.
 * Recalculation is checked against a fresh calculation with the same factors, and item records
 * against a deep snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Item } from '../catalogue/types';
import type { Configuracoes, Contagens } from '../storage/types';
import { Calculator, calcula_preco_por_pagante, numero_pagantes, total_convidados } from './calculator';
import { format_currency } from './money';
import { calcula_plano, configuracoes, convidados, custom_item, itens, por_categoria, tradutor, type ItensOptions, plano_lido } from './testing';
import type { Calculated, Line } from './types';

/**
 * Throws instead of returning undefined, so a missing line fails with its id and not with a
 * property error further on. The match is strict: catalogue lines have text ids and custom lines
 * numeric ones, so 9 does not find '9'.
 */
function linha(lines: readonly Line[], id: string | number): Line {
  const found = lines.find((line) => line.id === id);
  if (!found) throw new Error(`no line ${id}`);
  return found;
}

describe('calculate, first start in Portuguese', () => {
  // Runs once while the tests are being collected, and the tests of this block share the result.
  // They may read it but must not change a line or a factor, or the later ones would see altered
  // numbers.
  const { calculated } = calcula_plano();

  it.each([
    ['lista_bebidas', 'cerveja_350ml', 106, 275.6],
    ['lista_bebidas', 'guarana_2l', 3, 15],
    ['lista_bebidas', 'coca_2l', 3, 17.25],
    ['lista_carnes', 'picanha', 4.4, 167.2],
    ['lista_carnes', 'maminha', 4.4, 118.8],
    ['lista_carnes', 'alcatra', 4.4, 110],
    ['lista_carnes', 'linguica', 5.3, 63.6],
    ['lista_outros', 'fosforos', 1, 2.25],
    ['lista_outros', 'sal', 1, 2.5],
    ['lista_outros', 'gelo', 1, 12],
    ['lista_outros', 'carvao', 10, 35],
    ['lista_outros', 'farofa', 2.3, 14.95],
  ] as const)('%s: %s is %s for %s', (list, id, quantity, total_price) => {
    // The table's "as const" narrows list to the three field names, which is what lets it index
    // calculated without a cast.
    const line = linha(calculated[list], id);
    expect(line.quantity).toBe(quantity);
    // Rounded once: 4.4 × 38 lies just above 167.2 in doubles.
    expect(line.total_price).toBe(total_price);
    expect(line.formatted_total_price).toBe(format_currency('R$', total_price));
  });

  it('lists the lines of each category in catalogue order, drinks then meats then others', () => {
    // The order matters beyond display: monta_resumo cuts the names of this joined list by the
    // lengths of the drinks and meats lists, so another order would put names under the wrong
    // category.
    expect(calculated.lista_compras.map((line) => line.id)).toEqual([
      'cerveja_350ml',
      'guarana_2l',
      'coca_2l',
      'picanha',
      'maminha',
      'alcatra',
      'linguica',
      'fosforos',
      'sal',
      'gelo',
      'carvao',
      'farofa',
    ]);
  });

  it.each([
    ['formatted_total_bebidas', 'R$ 307,85'],
    ['formatted_total_carnes', 'R$ 459,60'],
    ['formatted_total_outros', 'R$ 66,70'],
    ['formatted_total', 'R$ 834,15'],
    ['formatted_custo_pagante', 'R$ 23,17'],
    ['formatted_custo_pagante_meia', 'R$ 11,59'],
  ] as const)('%s is %s', (field, value) => {
    // The half share comes from the unrounded cost: 834.15 / 36 = 23.1708…, shown as 23,17, and
    // half of that is 11.5854…, shown as 11,59.
    expect(calculated[field]).toBe(value);
  });

  it('sums the rounded line totals with no further rounding', () => {
    // toBe compares doubles exactly, so the expected sums are written as additions in list order.
    // Rounding the sum, or adding in another order, could change the last bits and fail here.
    expect(calculated.total_bebidas).toBe(275.6 + 15 + 17.25);
    expect(calculated.total_carnes).toBe(167.2 + 118.8 + 110 + 63.6);
    expect(calculated.total).toBe(calculated.total_bebidas + calculated.total_carnes + calculated.total_outros);
    // 36 is the 20 men plus the 16 women, all of them paying in full.
    expect(calculated.custo_pagante).toBe(calculated.total / 36);
    expect(calculated.custo_pagante_meia).toBe(calculated.custo_pagante / 2);
  });

  it('prices each line by its unit price', () => {
    // The unit price agrees with the line totals above: 275.6 / 106 = 2.60 and 14.95 / 2.3 = 6.50.
    expect(linha(calculated.lista_bebidas, 'cerveja_350ml').formatted_price).toBe('R$ 2,60');
    expect(linha(calculated.lista_outros, 'farofa').formatted_price).toBe('R$ 6,50');
  });

  it('summarises the guests and the names, the first as it is and the rest in lower case', () => {
    // Names are joined separately for each category, so the capital starts again with Picanha and
    // with Fósforos.
    expect(calculated.resumo).toEqual({
      homens: 20,
      mulheres: 16,
      criancas: 0,
      vegetarianos: 0,
      bebidas_string: 'Cerveja lata, guaraná 2l, coca-cola 2l',
      carnes_string: 'Picanha, maminha, alcatra, linguiça',
      outros_string: 'Fósforos, sal grosso, gelo>drinks, carvão, farofa',
    });
  });
});

describe('the result record', () => {
  it('holds every field from the start, in the order a run sets them, and stays the same record', () => {
    const calculator = new Calculator({ t: tradutor(), is_android: true });
    // Taken before the run, so the identity check below compares with the record the constructor
    // made.
    const before = calculator.calculated;
    const fields = [
      'lista_compras',
      'lista_bebidas',
      'lista_carnes',
      'lista_outros',
      'total_bebidas',
      'formatted_total_bebidas',
      'total_carnes',
      'formatted_total_carnes',
      'total_outros',
      'formatted_total_outros',
      'total',
      'formatted_total',
      'custo_pagante',
      'formatted_custo_pagante',
      'custo_pagante_meia',
      'formatted_custo_pagante_meia',
      'resumo',
      'lista_text_plain',
      'lista_text_plain_short',
    ];
    // Object.keys gives text keys in the order they were added, and assigning to an existing key
    // keeps its place. A field first added during a run would therefore be missing here.
    expect(Object.keys(before)).toEqual(fields);
    const all = itens();
    const result = calculator.calculate(
      configuracoes(),
      convidados(),
      por_categoria(all, 'bebidas'),
      por_categoria(all, 'carnes'),
      por_categoria(all, 'outros'),
    );
    expect(result).toBe(before);
    expect(Object.keys(result)).toEqual(fields);
    expect(result.resumo).toBe(calculator.resumo);
    expect(calculator.gera_resumo()).toBe(calculator.resumo);
  });

  it('with nothing switched on: no lines, totals of 0, empty names', () => {
    // An empty somente leaves no item switched on, while the guests stay, so the cost is 0 / 36
    // and not a division by zero.
    const { calculated } = calcula_plano({ itens: { somente: [] } });
    expect(calculated.lista_compras).toEqual([]);
    expect([calculated.total, calculated.custo_pagante, calculated.custo_pagante_meia]).toEqual([0, 0, 0]);
    expect([calculated.formatted_total_bebidas, calculated.formatted_total, calculated.formatted_custo_pagante_meia]).toEqual([
      'R$ 0,00',
      'R$ 0,00',
      'R$ 0,00',
    ]);
    expect([calculated.resumo.bebidas_string, calculated.resumo.carnes_string, calculated.resumo.outros_string]).toEqual(['', '', '']);
  });
});

describe('custom items', () => {
  // The plan holds a single custom drink, so the list and its total rest on that line alone. The
  // entered 10 comes out as 9 in the list, and the price is applied to the listed amount: 9 × 2.5
  // = 22.5.
  const plan = (price: string | number, quantity: number | string = 10) =>
    calcula_plano({ itens: { somente: [], custom: [custom_item('bebidas', quantity, { id: 4, name: 'Quentão', price })] } });

  it.each([
    ['8.00', 9, 72, 'R$ 8,00'],
    ['2.5', 9, 22.5, 'R$ 2,50'],
    [3, 9, 27, 'R$ 3,00'],
  ])('priced from the price text %j', (price, quantity, total, formatted_price) => {
    const [line] = plan(price).calculated.lista_bebidas;
    expect([line.quantity, line.total_price, line.formatted_price]).toEqual([quantity, total, formatted_price]);
  });

  it.each([
    ['a price that is no number', 'abc', 10],
    ['a quantity that is no number', '1.00', 'dez'],
  ])('%s counts as 0 for that line, never NaN in a total', (_, price, quantity) => {
    // One NaN line total would spread through every sum built on it: the category total, the grand
    // total, the cost per payer and the texts. That is why all these levels are checked.
    const { calculated } = plan(price, quantity);
    expect(calculated.lista_bebidas[0].total_price).toBe(0);
    expect([calculated.total, calculated.custo_pagante]).toEqual([0, 0]);
    expect(calculated.lista_text_plain).not.toContain('NaN');
  });

  it('are named by their own name in the summary, in any language', () => {
    for (const language of ['pt', 'en'] as const) {
      const { calculated } = calcula_plano({
        language,
        itens: { somente: ['coca_2l'], custom: [custom_item('bebidas', 10, { id: 4, name: 'Quentão' })] },
      });
      // The catalogue name follows the language while the custom one stays as entered, apart from
      // the lower case that names after the first receive.
      expect(calculated.resumo.bebidas_string).toBe(language === 'pt' ? 'Coca-cola 2l, quentão' : 'Coca-Cola 2l, quentão');
    }
  });
});

describe('cost per payer', () => {
  interface Caso {
    caso: string;
    guests: Partial<Contagens>;
    plano?: Partial<Configuracoes>;
    pagantes: number;
  }

  // Passes texts, as storage holds them, through plano_lido and hands both records to the table.
  // The text 'false' is truthy in JavaScript, so a switch left unconverted would also drop the
  // women and give 20 payers instead of 36.
  const lido = (stored: Record<string, string>) => {
    const { configuracoes: plano, convidados: guests } = plano_lido(stored);
    return { plano, guests };
  };

  // Guests not named in a case keep the defaults of 20 men and 16 women. So the first case is 20 +
  // 16 + 3 + 4 = 43, half shares give 20 + 8 = 28, and five women at half count as 3, making 23.
  it.each<Caso>([
    { caso: 'every guest pays, vegetarians too', guests: { criancas: 3, vegetarianos: 4 }, pagantes: 43 },
    { caso: 'children left out', guests: { criancas: 4 }, plano: { excluir_criancas: true }, pagantes: 36 },
    { caso: 'women left out', guests: {}, plano: { excluir_mulheres: true }, pagantes: 20 },
    { caso: 'women pay half: two women make one payer', guests: {}, plano: { mulheres_pagam_meia: true }, pagantes: 28 },
    {
      caso: 'women pay half with an odd number: the odd one counts in full',
      guests: { mulheres: 5 },
      plano: { mulheres_pagam_meia: true },
      pagantes: 23,
    },
    { caso: 'leaving women out wins over half shares', guests: {}, plano: { excluir_mulheres: true, mulheres_pagam_meia: true }, pagantes: 20 },
    { caso: 'children out and women half', guests: { criancas: 4 }, plano: { excluir_criancas: true, mulheres_pagam_meia: true }, pagantes: 28 },
    { caso: 'switches stored as texts', ...lido({ criancas: '4', excluir_criancas: 'true', excluir_mulheres: 'false' }), pagantes: 36 },
    { caso: 'nobody left: only women, and women out', guests: { homens: 0 }, plano: { excluir_mulheres: true }, pagantes: 0 },
    {
      caso: 'nobody left: only children, and children out',
      guests: { homens: 0, mulheres: 0, criancas: 5 },
      plano: { excluir_criancas: true },
      pagantes: 0,
    },
    { caso: 'nobody at all', guests: { homens: 0, mulheres: 0 }, pagantes: 0 },
  ])('$caso: $pagantes payers', ({ guests, plano, pagantes }) => {
    const settings = configuracoes(plano);
    const counts = convidados(guests);
    expect(numero_pagantes(settings, counts)).toBe(pagantes);
    // With no payers the division would give Infinity, so the cost is expected to be 0.
    expect(calcula_preco_por_pagante(settings, counts, 1000)).toBe(pagantes > 0 ? 1000 / pagantes : 0);
  });

  it.each([
    ['20 men, 16 women', {}, {}, 'R$ 23,17', 'R$ 11,59'],
    ['women paying half', {}, { mulheres_pagam_meia: true }, 'R$ 29,79', 'R$ 14,90'],
    ['every guest left out', { homens: 0 }, { excluir_mulheres: true }, 'R$ 0,00', 'R$ 0,00'],
  ] as const)('shares of the first-start list with %s', (_, guests, plano, full, half) => {
    const { calculated } = calcula_plano({ guests, plano });
    expect([calculated.formatted_custo_pagante, calculated.formatted_custo_pagante_meia]).toEqual([full, half]);
    // Checks the number itself as well as its text, since the result also carries the raw value.
    expect(Number.isFinite(calculated.custo_pagante_meia)).toBe(true);
  });

  it('20 men and 5 women paying half share 1000 as R$ 43,48 and R$ 21,74', () => {
    // 20 men and 3 payers for the 5 women make 23: 1000 / 23 = 43.478…, and its unrounded half is
    // 21.739….
    const custo = calcula_preco_por_pagante(configuracoes({ mulheres_pagam_meia: true }), convidados({ mulheres: 5 }), 1000);
    expect([format_currency('R$', custo), format_currency('R$', custo / 2)]).toEqual(['R$ 43,48', 'R$ 21,74']);
  });

  it('total_convidados counts everyone, stored texts as numbers', () => {
    // Adding unconverted texts would join the digits instead of giving 3 + 2 + 1 + 4 = 10.
    expect(total_convidados(plano_lido({ homens: '3', mulheres: '2', criancas: '1', vegetarianos: '4' }).convidados)).toBe(10);
  });
});

describe('atualiza_lista', () => {
  it('recomputes and reprices the meats only, then rebuilds totals, summary and texts', () => {
    const { calculator, calculated } = calcula_plano();
    // These references must be taken before the update, because calculated is the very record that
    // atualiza_lista overwrites; read afterwards, they would be compared with themselves.
    const { lista_bebidas, lista_outros } = calculated;
    // Plain numbers are copied out because the identity check on the array would still pass if its
    // lines had been changed in place.
    const bebidas_antes = lista_bebidas.map((line) => line.quantity);
    const picanha = linha(calculated.lista_carnes, 'picanha');
    // The new factor is set on the line inside the list. atualiza_lista uses its first argument
    // for the category alone and takes the factors from the lists passed.
    picanha.factor = 9;
    const result = calculator.atualiza_lista(picanha, calculated.lista_bebidas, calculated.lista_carnes, calculated.lista_outros);

    expect(result).toBe(calculated);
    expect(result.lista_bebidas).toBe(lista_bebidas);
    expect(result.lista_outros).toBe(lista_outros);
    expect(result.lista_bebidas.map((line) => line.quantity)).toEqual(bebidas_antes);
    const novo = linha(result.lista_carnes, 'picanha');
    expect([novo.quantity, novo.total_price, novo.formatted_total_price]).toEqual([6.6, 250.8, 'R$ 250,80']); // 4.4055 × 9 / 6
    expect(result.total_carnes).toBe(250.8 + 118.8 + 110 + 63.6);
    // The total rises by the change in the one line: 250.8 − 167.2 = 83.6, and 834.15 + 83.6 =
    // 917.75.
    expect(result.formatted_total).toBe('R$ 917,75');
    expect(result.lista_compras.map((line) => line.quantity)).toEqual([106, 3, 3, 6.6, 4.4, 4.4, 5.3, 1, 1, 1, 10, 2.3]);
    // The line feeds on both sides pin the whole row, column padding included. The short text has
    // real line feeds too, which the calculator writes when is_android is true.
    expect(result.lista_text_plain).toContain('\nPicanha            6.6 R$ 250,80\n');
    expect(result.lista_text_plain_short).toContain('\nPicanha - 6.6 kg\n');
    expect(result.formatted_custo_pagante).toBe(format_currency('R$', result.total / 36));
  });

  it('before any calculation leaves the empty result as it is', () => {
    const calculator = new Calculator({ t: tradutor(), is_android: true });
    const [line] = calcula_plano().calculated.lista_carnes;
    // A real line is passed, yet the meats list stays empty: without a remembered plan the method
    // returns before it stores any list.
    expect(calculator.atualiza_lista(line, [], [line], [])).toEqual(new Calculator({ t: tradutor(), is_android: true }).calculated);
  });

  it('after a run of fine adjustments gives exactly what a fresh calculation with the stored factors gives', () => {
    const custom = [
      custom_item('bebidas', 10, { id: 1, name: 'Quentão', price: '8.00' }),
      custom_item('carnes', 1.25, { id: 2, name: 'Tambaqui', price: '45.90' }),
      custom_item('outros', 2.5, { id: 3, name: 'Guardanapo de pano', price: '1.50' }),
      custom_item('outros', 0.75, { id: 5, name: 'Farinha', measurement: 'kg', price: '7.00' }),
    ];
    const options: ItensOptions = { cerveja: 600, ligar: ['chopp_10l', 'vodka', 'whisky', 'coracao', 'salmao', 'carvao', 'pao', 'melancia'], custom };
    // The beer size is given to the items and to the plan alike, since calculate expects drinks
    // with the size already applied.
    const plano = { bebem: 3, comem: 1, tempo: 5, churrasqueira: 3, fator: 1.3, cerveja: 600, mulheres_pagam_meia: true };
    const guests = { criancas: 3, vegetarianos: 2 };
    const { calculator, calculated } = calcula_plano({ itens: options, plano, guests });

    // Gathers the adjustments made so far, so each fresh calculation starts from all of them. The
    // beer is adjusted twice, to 9 and then 4, and the later value replaces the earlier one.
    const factors: Record<string, number> = {};
    const steps: [Category, string, number][] = [
      ['bebidas', 'cerveja_600ml', 9],
      ['carnes', 'picanha', 3],
      ['outros', 'carvao', 11],
      ['bebidas', 'coca_2l', 1],
      ['bebidas', 'cerveja_600ml', 4],
      ['carnes', 'salmao', 8],
      ['outros', 'melancia', 2],
    ];
    for (const [category, id, factor] of steps) {
      // The list is read from calculated again at each step, because an update replaces the list
      // of its category with new lines. A line kept from an earlier step would no longer be part
      // of the result.
      const list = category === 'bebidas' ? calculated.lista_bebidas : category === 'carnes' ? calculated.lista_carnes : calculated.lista_outros;
      const line = linha(list, id);
      line.factor = factor;
      factors[id] = factor;
      calculator.atualiza_lista(line, calculated.lista_bebidas, calculated.lista_carnes, calculated.lista_outros);

      const fresh = calcula_plano({ itens: { ...options, factor: factors }, plano, guests }).calculated;
      // Comparing the whole record as plain data covers lists, totals, summary and both texts
      // after each step, so a drift that a later step would hide still shows.
      expect(JSON.parse(JSON.stringify(calculated)) as Calculated).toEqual(JSON.parse(JSON.stringify(fresh)));
    }
    // The custom lines came back from their entered quantities every time.
    expect(calculated.lista_compras.filter((line) => typeof line.id === 'number').map((line) => line.quantity)).toEqual([10, 1.3, 3, 0.8]);
  });
});

describe('lines are the calculator’s own copies', () => {
  it('no calculation, and nothing done to a line, changes an item record', () => {
    // One custom item in each category sends both kinds of item through all three list builders.
    const custom = [custom_item('bebidas', 10, { id: 1 }), custom_item('carnes', 2, { id: 2 }), custom_item('outros', 3, { id: 3 })];
    const all: Item[] = itens({ ligar: ['coracao', 'arroz'], custom, factor: { alcatra: 8 } });
    // The copy has to be deep and made before the calculation; a shallow one would share the tags
    // arrays and change along with them.
    const snapshot = structuredClone(all);
    const calculator = new Calculator({ t: tradutor(), is_android: false });
    const calculated = calculator.calculate(
      configuracoes(),
      convidados(),
      por_categoria(all, 'bebidas'),
      por_categoria(all, 'carnes'),
      por_categoria(all, 'outros'),
    );

    for (const line of calculated.lista_compras) {
      // toContain compares array members by identity, so this fails if a record itself, and not a
      // copy, was put in the list.
      expect(all).not.toContain(line);
      line.factor = 2;
      // Changes a nested array, which a shallow copy of the record would still share with the
      // catalogue item.
      line.tags?.push('mudou');
      line.price = 99;
      line.enabled = true;
      line.checked = true;
    }
    const [meat] = calculated.lista_carnes;
    // Runs the second way of building lines, this time from lines already altered, before the
    // records are compared.
    calculator.atualiza_lista(meat, calculated.lista_bebidas, calculated.lista_carnes, calculated.lista_outros);
    expect(all).toEqual(snapshot);
  });

  it('copies every field of the record', () => {
    const all = itens({ custom: [custom_item('outros', 3, { id: 9, name: 'Gelo seco', price: '4.00' })] });
    const calculator = new Calculator({ t: tradutor(), is_android: true });
    const { lista_outros } = calculator.calculate(configuracoes(), convidados(), [], [], por_categoria(all, 'outros'));
    const record = all.find((item) => item.id === 'farofa') as Item;
    const line = linha(lista_outros, 'farofa');
    // Goes through the record's fields and not the line's, because a line also carries computed
    // ones such as its total price.
    for (const [field, value] of Object.entries(record)) expect(line[field as keyof Line]).toEqual(value);
    // Equal contents are not enough here: the tags must be a separate array, or a change to the
    // line would reach the record.
    expect(line.tags).not.toBe(record.tags);
    const custom_line = linha(lista_outros, 9);
    // The custom price stays the entered text '4.00' on the line; turning it into a number for the
    // total does not replace it.
    expect([custom_line.name, custom_line.price, custom_line.measurement, custom_line.label]).toEqual(['Gelo seco', '4.00', 'un', 'adicionado']);
  });
});
