/*
 * Checks how typed quantities and prices are read, how a price is written back and which message a
 * refusal gets. The reading tables compare the whole result, so a row also fails when the right
 * kind of refusal is missing or the amount differs slightly.
 */
import { describe, expect, it } from 'vitest';
import { erro_de_preco, ler_preco, ler_quantidade, mostra_preco } from './amount';

describe('a typed quantity of an own item', () => {
  // The limit itself passes: 10000 is kept, while 10000,5 reads as 10000.5 and is too large. -10
  // is a well-formed number, but zero or less counts as missing, hence `formato`.
  it.each([
    ['3', { valor: 3 }],
    ['10000', { valor: 10000 }],
    ['10000,5', { erro: 'maximo' }],
    ['-10', { erro: 'formato' }],
  ] as const)('"%s" reads %o', (entry, leitura) => {
    expect(ler_quantidade(entry)).toEqual(leitura);
  });
});

describe('a typed price', () => {
  // Rounding to cents comes before the limits: 0,005 becomes 0.01 and passes, 0.004 becomes 0 and
  // is refused, 99999,995 becomes 100000 and is too large.
  it.each([
    ['29,00', ',', { valor: 29 }],
    ['29.00', ',', { valor: 29 }],
    [' 12,5 ', ',', { valor: 12.5 }],
    ['1.000,50', ',', { valor: 1000.5 }],
    ['1000', ',', { valor: 1000 }],
    ['1.5', ',', { valor: 1.5 }],
    ['0.500', ',', { valor: 0.5 }],
    ['1.000', ',', { erro: 'ambiguo' }],
    ['12.345', ',', { erro: 'ambiguo' }],
    ['1.000', '.', { valor: 1 }],
    ['0,001', ',', { erro: 'formato' }],
    ['0.004', '.', { erro: 'formato' }],
    ['0,005', ',', { valor: 0.01 }],
    ['0', ',', { erro: 'formato' }],
    ['', ',', { erro: 'formato' }],
    ['abc', ',', { erro: 'formato' }],
    ['1.000,5,0', ',', { erro: 'formato' }],
    ['R$ 10', ',', { valor: 10 }],
    ['r$10,00', ',', { valor: 10 }],
    [' R$  1.234,50 ', ',', { valor: 1234.5 }],
    ['R$', ',', { erro: 'formato' }],
    ['10 R$', ',', { erro: 'formato' }],
    ['99999,99', ',', { valor: 99999.99 }],
    ['99999,995', ',', { erro: 'maximo' }],
    ['100000', '.', { erro: 'maximo' }],
    ['99999999999999999999', ',', { erro: 'maximo' }],
  ] as const)('"%s" with the decimal "%s" reads %o', (entry, separador, leitura) => {
    expect(ler_preco(entry, separador)).toEqual(leitura);
  });

  it.each([
    [29, ',', '29,00'],
    [5.75, '.', '5.75'],
  ] as const)('%d shows as its language writes it', (value, separador, text) => {
    expect(mostra_preco(value, separador)).toBe(text);
  });

  it.each([
    ['formato', 'pt', /formato 0,00$/],
    ['formato', 'es', /formato 0,00$/],
    ['formato', 'en', /^KEY_EDITAR_PRECO_ERRO_FORMATO$/],
    ['ambiguo', 'pt', /1000 para mil reais ou 1,00/],
    ['maximo', 'es', /^El importe no puede superar R\$ 99999,99\.$/],
  ] as const)('a %s refusal in %s says how to write it', (erro, language, text) => {
    // The translator hands back its key, so a bare key in the result shows that the text came from
    // the translations.
    expect(erro_de_preco(erro, language, (key) => key)).toMatch(text);
  });
});
