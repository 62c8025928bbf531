/*
 * Runs `valor_do_pagante` over a table of cases, with plain objects in place of the screen and the
 * preferences. A case picks the base by what its screen holds: an agreed amount above zero wins,
 * then a spent base, then the planned total.
 */
import { describe, expect, it } from 'vitest';
import { default_configuracoes, default_convidados } from '../../../storage/preferencias';
import { valor_do_pagante } from './cobrar';

/**
 * Ten guests make the shares easy to check: 100 / 10 = 10, or 100 / 6 = 16.67 once the four women
 * are left out.
 */
const prefs = (config = {}) => ({
  Preferencias: {
    // The case's settings are spread last so that they override the defaults.
    configuracoes: () => ({ ...default_configuracoes(), ...config }),
    convidados: () => ({ ...default_convidados(), homens: 6, mulheres: 4 }),
  } as never,
});
const pagante = (mais_um = false) => ({ nome: 'Bia', pagou: false, mais_um });

describe("a payer's amount", () => {
  it.each([
    ['the agreed amount when one is set', { valor_estipulado: 30, total: 1000 }, {}, false, 'inteira', 30],
    ['twice it for a payer bringing one more', { valor_estipulado: 30, total: 1000 }, {}, true, 'inteira', 60],
    ['the share of the total without an agreed amount', { valor_estipulado: 0, total: 100 }, {}, false, 'inteira', 10],
    ['half a share, in cents', { valor_estipulado: 0, total: 100 }, {}, false, 'meia', 5],
    [
      'the share of what was really spent when the page divides by it',
      { valor_estipulado: 0, total: 100, gastos: { base: { tipo: 'gasto', total: 55 } } },
      {},
      false,
      'inteira',
      5.5,
    ],
    ['a share of a third, rounded to cents', { valor_estipulado: 0, total: 100 }, { excluir_mulheres: true }, false, 'inteira', 16.67],
    // 100 / 6 shows as 16,67: twice the unrounded share would be 33.33.
    ['twice the share the page shows for one more', { valor_estipulado: 0, total: 100 }, { excluir_mulheres: true }, true, 'inteira', 33.34],
    ['twice the half share the page shows for one more', { valor_estipulado: 0, total: 100 }, { excluir_mulheres: true }, true, 'meia', 16.66],
    ['half the agreed amount for a half share', { valor_estipulado: 25, total: 100 }, {}, false, 'meia', 12.5],
  ] as const)('is %s', (_case, screen, config, mais_um, cota, valor) => {
    // `toBe` allows no tolerance, so rounding must come before doubling: 16.67 * 2 = 33.34, and
    // 8.33 * 2 = 16.66.
    expect(valor_do_pagante(screen, prefs(config), pagante(mais_um), cota)).toBe(valor);
  });
});
