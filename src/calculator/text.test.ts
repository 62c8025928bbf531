/*
 * Golden tests for the two plain-text forms of the shopping list, run through the real calculator
 * and the shipped catalogue and translations. Plans come from `calcula_plano`, are sometimes
 * changed afterwards, and the resulting texts are compared character by character with the
 * constants below. Later cases cover switching language, rows rewritten after a price change,
 * padding by characters and the half share. A catalogue price or translation that changes will
 * therefore move these expectations too.
 */
import { describe, expect, it } from 'vitest';
import { pad_end, pad_start } from './text';
import { Calculator } from './calculator';
import { calcula_plano, configuracoes, convidados, custom_item, itens, por_categoria, tradutor, type PlanoOptions } from './testing';

/**
 * Rows put the name in 16 columns and right-align the quantity to column 22 and the amount to
 * column 32; the closing lines reach the same edge with 22 + 2 + 8. The blanks after SUBTOTAL
 * belong to its 14-wide cell, so trimming them breaks the comparison. The 36 first-start guests
 * share 834,15, which gives 23,17.
 */
const PADRAO_COMPLETA = [
  'LISTA DE COMPRAS VIA TARVELO',
  '',
  'NOME              QTD.  SUBTOTAL      ',
  'Cerveja lata       106 R$ 275,60',
  'Guaraná 2l           3 R$  15,00',
  'Coca-cola 2l         3 R$  17,25',
  'Picanha            4.4 R$ 167,20',
  'Maminha            4.4 R$ 118,80',
  'Alcatra            4.4 R$ 110,00',
  'Linguiça           5.3 R$  63,60',
  'Fósforos             1 R$   2,25',
  'Sal grosso           1 R$   2,50',
  'Gelo>drinks          1 R$  12,00',
  'Carvão              10 R$  35,00',
  'Farofa             2.3 R$  14,95',
  '',
  'TOTAL                 R$  834,15',
  'POR PESSOA            R$   23,17',
].join('\n');

/**
 * The sign-off ends the text with no line end after it; `acrescenta_gastos` looks for exactly that
 * ending when it inserts the spent lines.
 */
const PADRAO_CURTA = [
  'LISTA DE COMPRAS',
  '',
  'Cerveja lata - 106 un',
  'Guaraná 2l - 3 un',
  'Coca-cola 2l - 3 un',
  'Picanha - 4.4 kg',
  'Maminha - 4.4 kg',
  'Alcatra - 4.4 kg',
  'Linguiça - 5.3 kg',
  'Fósforos - 1 un',
  'Sal grosso - 1 un',
  'Gelo>drinks - 1 un',
  'Carvão - 10 kg',
  'Farofa - 2.3 kg',
  '',
  'TOTAL - R$ 834,15',
  'POR PESSOA - R$ 23,17',
  '',
  'VIA TARVELO',
].join('\n');

/**
 * First start plus chicken sausage (a name of 18 characters) and a custom item in each
 * category, one with a price that is no number; n = 6 meats, so picanha is 3.1 before the
 * fine adjustment 7 and 3.6 after it.
 */
const COM_ITENS: PlanoOptions = {
  itens: {
    ligar: ['linguica_de_frango'],
    custom: [
      custom_item('bebidas', 10, { id: 1, name: 'Quentão', price: '8.00' }),
      custom_item('carnes', 1.25, { id: 2, name: 'Costela de tambaqui', price: '45.90' }),
      custom_item('outros', 2.5, { id: 3, name: 'Guardanapo de pano', price: 'abc' }),
    ],
  },
};

/**
 * A name wider than 16 is not cut; it pushes the rest of its row right, so the 18-character
 * sausage puts its amount's edge in column 34. The price "abc" gives 0,00 and leaves the total a
 * number. Picanha at 3.6 × 38 gives 136,80, and 873,82 over 36 guests gives 24,27.
 */
const COM_ITENS_COMPLETA = [
  'LISTA DE COMPRAS VIA TARVELO',
  '',
  'NOME              QTD.  SUBTOTAL      ',
  'Cerveja lata       106 R$ 275,60',
  'Guaraná 2l           3 R$  15,00',
  'Coca-cola 2l         3 R$  17,25',
  'Quentão              9 R$  72,00',
  'Picanha            3.6 R$ 136,80',
  'Maminha            3.1 R$  83,70',
  'Alcatra            3.1 R$  77,50',
  'Linguiça           3.9 R$  46,80',
  'Linguiça de frango   2.4 R$  22,80',
  'Costela de tambaqui   1.3 R$  59,67',
  'Fósforos             1 R$   2,25',
  'Sal grosso           1 R$   2,50',
  'Gelo>drinks          1 R$  12,00',
  'Carvão              10 R$  35,00',
  'Farofa             2.3 R$  14,95',
  'Guardanapo de pano     3 R$   0,00',
  '',
  'TOTAL                 R$  873,82',
  'POR PESSOA            R$   24,27',
].join('\n');

const COM_ITENS_CURTA = [
  'LISTA DE COMPRAS',
  '',
  'Cerveja lata - 106 un',
  'Guaraná 2l - 3 un',
  'Coca-cola 2l - 3 un',
  'Quentão - 9 un',
  'Picanha - 3.6 kg',
  'Maminha - 3.1 kg',
  'Alcatra - 3.1 kg',
  'Linguiça - 3.9 kg',
  'Linguiça de frango - 2.4 kg',
  'Costela de tambaqui - 1.3 kg',
  'Fósforos - 1 un',
  'Sal grosso - 1 un',
  'Gelo>drinks - 1 un',
  'Carvão - 10 kg',
  'Farofa - 2.3 kg',
  'Guardanapo de pano - 3 un',
  '',
  'TOTAL - R$ 873,82',
  'POR PESSOA - R$ 24,27',
  '',
  'VIA TARVELO',
].join('\n');

/**
 * Adjusts picanha the way a user would after a first calculation: the factor is set on the
 * calculated line, not on the item record, and must be in place before `atualiza_lista` recomputes
 * from it.
 */
function com_ajuste(options: PlanoOptions) {
  const { calculator, calculated } = calcula_plano(options);
  const picanha = calculated.lista_carnes.find((line) => line.id === 'picanha');
  // Stops here with a clear message if a plan has no picanha, and narrows the type for the
  // assignment below.
  if (!picanha) throw new Error('no picanha');
  picanha.factor = 7;
  return calculator.atualiza_lista(picanha, calculated.lista_bebidas, calculated.lista_carnes, calculated.lista_outros);
}

describe('plain-text list', () => {
  // The plans are passed as functions so that each calculation runs inside its own test, and a
  // throw there fails that case alone.
  it.each([
    ['first start', () => calcula_plano().calculated, PADRAO_COMPLETA, PADRAO_CURTA],
    ['custom items and a fine adjustment', () => com_ajuste(COM_ITENS), COM_ITENS_COMPLETA, COM_ITENS_CURTA],
  ])('%s, in Portuguese on Android', (_, run, completa, curta) => {
    const calculated = run();
    expect(calculated.lista_text_plain).toBe(completa);
    expect(calculated.lista_text_plain_short).toBe(curta);
  });

  it('off Android the short form carries "%0A" for every line end, and no line feed', () => {
    const android = calcula_plano().calculated.lista_text_plain_short;
    const other = calcula_plano({ is_android: false }).calculated;
    // The expectation is derived from the Android text, so it checks the line ends without
    // repeating the rows.
    expect(other.lista_text_plain_short).toBe(android.split('\n').join('%0A'));
    expect(other.lista_text_plain_short).not.toContain('\n');
    // The full form keeps its line feeds whatever the platform.
    expect(other.lista_text_plain).toBe(PADRAO_COMPLETA);
  });

  it('with no line: title, header, an empty line and the two closing lines', () => {
    // An empty `somente` switches every catalogue item off; leaving the option out would keep the
    // catalogue's own switches.
    const { calculated } = calcula_plano({ itens: { somente: [] } });
    expect(calculated.lista_text_plain).toBe(
      [
        'LISTA DE COMPRAS VIA TARVELO',
        '',
        'NOME              QTD.  SUBTOTAL      ',
        '',
        'TOTAL                 R$    0,00',
        'POR PESSOA            R$    0,00',
      ].join('\n'),
    );
    // Two empty lines follow the title here: one belongs to the heading, the other precedes the
    // total, and no row stands between them.
    expect(calculated.lista_text_plain_short).toBe(
      ['LISTA DE COMPRAS', '', '', 'TOTAL - R$ 0,00', 'POR PESSOA - R$ 0,00', '', 'VIA TARVELO'].join('\n'),
    );
  });

  it('with no payer left the cost per person reads 0,00', () => {
    // No men and the women left out leave nobody to divide by; the share must read as zero, not as
    // NaN or Infinity.
    const { calculated } = calcula_plano({ guests: { homens: 0 }, plano: { excluir_mulheres: true } });
    expect(calculated.lista_text_plain.split('\n').at(-1)).toBe('POR PESSOA            R$    0,00');
    expect(calculated.lista_text_plain_short).toContain('\nPOR PESSOA - R$ 0,00\n');
  });

  it('in English: translated headings and names, custom names as typed, the closing line fixed', () => {
    const { lista_text_plain, lista_text_plain_short } = com_ajuste({ ...COM_ITENS, language: 'en' });
    const completa = lista_text_plain.split('\n');
    expect(completa.slice(0, 4)).toEqual([
      'SHOPPING LIST - VIA TARVELO',
      '',
      'NAME              QTY.  SUBTOTAL      ',
      'Beer (350ml)       106 R$ 275,60',
    ]);
    expect(completa).toContain('Quentão              9 R$  72,00');
    // At 15 characters the English name fits its 16 columns, so this row lines up where the
    // Portuguese one is pushed right.
    expect(completa).toContain('Chicken sausage    2.4 R$  22,80');
    expect(completa.slice(-2)).toEqual(['TOTAL                 R$  873,82', 'PER SHARE             R$   24,27']);
    const curta = lista_text_plain_short.split('\n');
    expect(curta[0]).toBe('SHOPPING LIST');
    expect(curta).toContain('Costela de tambaqui - 1.3 kg');
    expect(curta.slice(-4)).toEqual(['TOTAL - R$ 873,82', 'PER SHARE - R$ 24,27', '', 'VIA TARVELO']);
  });
});

describe('language of the texts', () => {
  it('follows the language in use when they are built, for the lines of every category', () => {
    let language: 'pt' | 'en' = 'pt';
    // Reads `language` on every lookup. Passing `tradutor(language)` itself would fix the table at
    // Portuguese and the switch below would have no effect.
    const t = (key: string) => tradutor(language)(key);
    const calculator = new Calculator({ t, is_android: true });
    const all = itens();
    const calculated = calculator.calculate(
      configuracoes(),
      convidados(),
      por_categoria(all, 'bebidas'),
      por_categoria(all, 'carnes'),
      por_categoria(all, 'outros'),
    );
    language = 'en';
    calculator.generate_listas_text_plain();
    // `calculated` is the record from the first run, overwritten in place, so the new texts are
    // read through the old reference.
    expect(calculated.lista_text_plain).toBe(calcula_plano({ language: 'en' }).calculated.lista_text_plain);
    expect(calculator.gera_resumo().carnes_string).toBe('Picanha (top sirloin cap), tri-tip, top sirloin, sausage');

    language = 'pt';
    const [meat] = calculated.lista_carnes;
    // Nothing about the meat has changed, so quantities and totals stay equal and the names alone
    // differ. `escreve_linhas` compares the name as well for this reason; otherwise English rows
    // could be taken over into the Portuguese text.
    calculator.atualiza_lista(meat, calculated.lista_bebidas, calculated.lista_carnes, calculated.lista_outros);
    expect(calculated.lista_text_plain).toBe(PADRAO_COMPLETA);
    expect(calculated.lista_text_plain_short).toBe(PADRAO_CURTA);
  });
});

describe('rows after a change', () => {
  it('show a new price although the quantity stayed', () => {
    const calculator = new Calculator({ t: tradutor(), is_android: true });
    const all = itens();
    const run = () =>
      calculator.calculate(configuracoes(), convidados(), por_categoria(all, 'bebidas'), por_categoria(all, 'carnes'), por_categoria(all, 'outros'));
    // The first run leaves rows behind in the same calculator, which the second could wrongly
    // reuse.
    run();
    const picanha = all.find((item) => item.id === 'picanha');
    // `por_categoria` filters without copying, so the change reaches the second run: 4.4 × 40
    // gives 176,00 where 38 gave 167,20.
    if (picanha) picanha.price = 40;
    expect(run().lista_text_plain).toContain('\nPicanha            4.4 R$ 176,00\n');
  });
});

describe('padding', () => {
  // Expected results are for `pad_end`, then `pad_start`. The emoji takes two UTF-16 units, so
  // counting by `length` would find the width of 10 already reached and add no blank.
  it.each([
    ['Cerveja', 10, 'Cerveja   ', '   Cerveja'],
    ['Linguiça de frango', 16, 'Linguiça de frango', 'Linguiça de frango'],
    ['Cerveja 🍺', 10, 'Cerveja 🍺 ', ' Cerveja 🍺'], // nine characters, ten UTF-16 units
    ['', 3, '   ', '   '],
  ])('%j to %s', (text, width, right, left) => {
    expect(pad_end(text, width)).toBe(right);
    expect(pad_start(text, width)).toBe(left);
  });
});

describe('with women paying half', () => {
  it.each([
    ['women pay half', { mulheres_pagam_meia: true }, true],
    ['women left out as well', { mulheres_pagam_meia: true, excluir_mulheres: true }, false],
    ['nobody pays half', {}, false],
  ])('both forms name the half share only where it is asked (%s)', (_caso, plano, meia) => {
    const { calculated } = calcula_plano({ plano, is_android: false });
    // `slice(3)` drops the currency sign and its blank, leaving the bare amount to be padded to 8
    // as in the other closing lines.
    const meia_completa = `\nCUSTO DA MEIA         R$${calculated.formatted_custo_pagante_meia.slice(3).padStart(8)}`;
    const meia_curta = `%0ACUSTO DA MEIA - ${calculated.formatted_custo_pagante_meia}%0A%0AVIA TARVELO`;
    // The same ending is tested for presence and absence, so the half share must also be the last
    // amount wherever it appears.
    expect(calculated.lista_text_plain.endsWith(meia_completa)).toBe(meia);
    expect(calculated.lista_text_plain_short.endsWith(meia_curta)).toBe(meia);
  });

  it('writes the first-start half share of R$ 14,90 under the full one', () => {
    const { calculated } = calcula_plano({ plano: { mulheres_pagam_meia: true } });
    // 20 men and 16 women at half make 28 full shares: 834,15 / 28 gives 29,79, and half of that
    // rounds to 14,90.
    expect(calculated.lista_text_plain.split('\n').slice(-2)).toEqual(['POR PESSOA            R$   29,79', 'CUSTO DA MEIA         R$   14,90']);
    expect(calculated.lista_text_plain_short.split('\n').slice(-4)).toEqual(['POR PESSOA - R$ 29,79', 'CUSTO DA MEIA - R$ 14,90', '', 'VIA TARVELO']);
  });
});
