/*
 * Holds the field table to the promises that stored data depends on: keys equal to field names,
 * defaults within bounds, the order of the broad save, and which values `valor_aceito` takes.
 */
import { describe, expect, it } from 'vitest';
import { AJUSTES, CAMPOS_DO_PLANO, CONTAGENS, ORDEM_SAVE_CONFIGURACOES, valor_aceito } from './plano';
import { default_configuracoes, default_convidados } from './preferencias';

describe("the plan's field table", () => {
  // The records are written field by field under their own names, so a key must be its field.
  it.each([...Object.entries(CONTAGENS), ...Object.entries(AJUSTES)])(
    '%s is stored under its own name, with its default within its bounds',
    (field, campo) => {
      expect(campo.key).toBe(field);
      expect(campo.low).toBeLessThanOrEqual(campo.default);
      expect(campo.default).toBeLessThanOrEqual(campo.high);
    },
  );

  it('gives the first-start plan', () => {
    expect(default_convidados()).toEqual({ homens: 20, mulheres: 16, criancas: 0, vegetarianos: 0 });
    expect(default_configuracoes()).toMatchObject({ bebem: 2, comem: 2, tempo: 6, churrasqueira: 2, fator: 1 });
    expect([CONTAGENS.homens.high, AJUSTES.bebem.high, AJUSTES.tempo.low, AJUSTES.tempo.high]).toEqual([50, 4, 4, 8]);
  });
});

describe('the orders and kinds read off the table', () => {
  // The order follows `salvo`, not the table: `comem` is declared third but has place 4, so it
  // comes after `churrasqueira`.
  it('writes the ten settings in the broad save order, without delivery', () => {
    expect(ORDEM_SAVE_CONFIGURACOES).toEqual([
      'idioma',
      'bebem',
      'tempo',
      'churrasqueira',
      'comem',
      'fator',
      'cerveja',
      'excluir_mulheres',
      'excluir_criancas',
      'mulheres_pagam_meia',
    ]);
    expect(CAMPOS_DO_PLANO).not.toContain('idioma');
    // `delivery` has no place in the broad save, yet it travels in a link, since only `viaja:
    // false` keeps a field back.
    expect(CAMPOS_DO_PLANO).toContain('delivery');
  });

  // Levels compare as numbers, so "1.00" matches 1. `2.5` lies within 1 to 3 but is not among the
  // choices, and "12abc" is refused where `parseInt` would read 12.
  it.each([
    ['fator', '1.15', true],
    ['fator', 1.3, true],
    ['fator', '1.00', true],
    ['fator', '1.2', false],
    ['cerveja', 600, true],
    ['cerveja', '600.5', false],
    ['churrasqueira', '2', true],
    ['churrasqueira', '2.5', false],
    ['tempo', '3', false],
    ['homens', '12abc', false],
    ['homens', 50, true],
    ['idioma', '34', true],
    ['delivery', 'sim', false],
  ] as const)('%s %j accepted: %s', (field, value, ok) => {
    expect(valor_aceito(field, value)).toBe(ok);
  });
});
