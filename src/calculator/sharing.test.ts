/*
 * Checks how a total becomes a full and a half share, with 36 guests by default. Half payment
 * turns 16 women into 8 payers, so 280 / 28 gives 10, and results are compared unrounded.
 */
import { describe, expect, it } from 'vitest';
import { cota_por_pagante, type BaseRateio } from './sharing';
import { configuracoes, convidados } from './testing';

describe('the share per payer', () => {
  it.each<[string, BaseRateio, Parameters<typeof configuracoes>[0], number]>([
    ['a planned total among every guest', { tipo: 'planejado', total: 834.15 }, {}, 834.15 / 36],
    ['what was spent, by the same payers', { tipo: 'gasto', total: 720 }, {}, 20],
    ['with women paying half, two women make one payer', { tipo: 'planejado', total: 280 }, { mulheres_pagam_meia: true }, 10],
    ['an agreed amount is the share itself, whatever the options', { tipo: 'estipulado', valor: 25 }, { excluir_mulheres: true }, 25],
    ['nobody left to pay: nothing to share', { tipo: 'gasto', total: 100 }, { excluir_mulheres: true }, 0],
  ])('%s', (_caso, base, plano, inteira) => {
    // Men are removed just for the spent total with women excluded, leaving zero payers; the
    // agreed amount ignores the guests anyway.
    const guests = plano?.excluir_mulheres && base.tipo === 'gasto' ? convidados({ homens: 0 }) : convidados();
    expect(cota_por_pagante(base, configuracoes(plano), guests)).toEqual({ inteira, meia: inteira / 2 });
  });
});
