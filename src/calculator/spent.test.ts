/*
 * Checks how prices paid on ticked lines are summed against a planned total, and how the result is
 * written into a finished list text. Small hand-made records go through resumo_gastos and its
 * result straight into acrescenta_gastos, without running a calculator.
 */
import { describe, expect, it } from 'vitest';
import { acrescenta_gastos, resumo_gastos } from './spent';

describe('spent', () => {
  it('sums the prices paid of ticked lines only, in whole cents', () => {
    const gastos = resumo_gastos(100, [
      { checked: true, pago: 0.1 },
      { checked: true, pago: 0.2 },
      { checked: false, pago: 50 },
      { checked: true },
      { checked: true, pago: Number.NaN },
    ]);
    // Only 0.1 and 0.2 count. As doubles they add up to 0.30000000000000004; rounding to 30 whole
    // cents gives 0.3, so exact equality holds.
    expect(gastos).toEqual({ planejado: 100, gasto: 0.3, diferenca: -99.7, algum: true });
  });

  it('has nothing to show until a price is entered on a ticked line', () => {
    expect(resumo_gastos(80, [{ checked: false, pago: 10 }, { checked: true }])).toMatchObject({ gasto: 0, algum: false });
  });

  const textos = { gasto_real: 'GASTO REAL', diferenca: 'DIFERENÇA' };
  it('adds the spent lines to the full form and before the short form sign-off', () => {
    const gastos = resumo_gastos(100, [{ checked: true, pago: 112.5 }]);
    expect(acrescenta_gastos('TOTAL x', 'completa', '\n', gastos, textos)).toBe(
      'TOTAL x\nGASTO REAL            R$  112,50\nDIFERENÇA             R$  +12,50',
    );
    expect(acrescenta_gastos('TOTAL - R$ 100,00\n\nVIA TARVELO', 'curta', '\n', gastos, textos)).toBe(
      'TOTAL - R$ 100,00\nGASTO REAL - R$ 112,50\nDIFERENÇA - R$ +12,50\n\nVIA TARVELO',
    );
    // This text has no sign-off, so the lines go at its very end, joined by whatever line end is
    // passed.
    expect(acrescenta_gastos('T', 'curta', '<br>', resumo_gastos(100, [{ checked: true, pago: 40 }]), textos)).toBe(
      'T<br>GASTO REAL - R$ 40,00<br>DIFERENÇA - R$ -60,00',
    );
  });

  it('leaves the forms alone without prices paid', () => {
    expect(acrescenta_gastos('A\n\nVIA TARVELO', 'curta', '\n', resumo_gastos(5, []), textos)).toBe('A\n\nVIA TARVELO');
  });
});
