/*
 * Vitest cases that pin two steps: `resumo_gastos` folds checklist lines into totals summed in
 * cents, and `acrescenta_gastos` writes those totals into a finished text. Expected values are
 * literals, so a change in rounding, column widths or sign placement shows up here. No state is
 * shared between cases beyond the constant headings.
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
    // 10 + 20 cents give 0.3. The ticked line with no price and the NaN one make `sem_preco` 2,
    // and without planned prices the difference equals the spent sum.
    expect(gastos).toEqual({ planejado: 100, gasto: 0.3, diferenca: 0.3, algum: true, sem_preco: 2 });
  });

  it('compares like with like: lines without a price paid count at their planned price', () => {
    // 40 + 60 planned; the first line cost 45, the second has no price yet.
    const parcial = resumo_gastos(100, [
      { checked: true, pago: 45, planejado: 40 },
      { checked: true, planejado: 60 },
    ]);
    expect(parcial).toEqual({ planejado: 100, gasto: 105, diferenca: 5, algum: true, sem_preco: 1 });
    const completo = resumo_gastos(100, [
      { checked: true, pago: 45, planejado: 40 },
      { checked: true, pago: 50.1, planejado: 60 },
      { checked: false, pago: 7, planejado: 0 },
    ]);
    // 4500 + 5010 cents give 95.1; 500 - 990 gives -4.9. The unticked line's planned price of 0 is
    // still a planned price, so it adds nothing but is counted in `sem_preco`.
    expect(completo).toMatchObject({ gasto: 95.1, diferenca: -4.9, sem_preco: 1 });
    expect(resumo_gastos(100, [{ checked: true, pago: 99.9, planejado: 100 }])).toMatchObject({ gasto: 99.9, diferenca: -0.1, sem_preco: 0 });
  });

  it('has nothing to show until a price is entered on a ticked line', () => {
    expect(resumo_gastos(80, [{ checked: false, pago: 10 }, { checked: true }])).toMatchObject({ gasto: 0, algum: false });
  });

  const textos = { gasto_real: 'GASTO REAL', diferenca: 'DIFERENÇA' };
  it('adds the spent lines to the full form and before the short form sign-off', () => {
    const gastos = resumo_gastos(100, [{ checked: true, pago: 112.5, planejado: 100 }]);
    // The sign is joined to the amount before padding to 8, so "+12,50" keeps its right edge under
    // "112,50".
    expect(acrescenta_gastos('TOTAL x', 'completa', '\n', gastos, textos)).toBe(
      'TOTAL x\nGASTO REAL            R$  112,50\nDIFERENÇA             R$  +12,50',
    );
    expect(acrescenta_gastos('TOTAL - R$ 100,00\n\nVIA TARVELO', 'curta', '\n', gastos, textos)).toBe(
      'TOTAL - R$ 100,00\nGASTO REAL - R$ 112,50\nDIFERENÇA - R$ +12,50\n\nVIA TARVELO',
    );
    // This text has no sign-off to step in front of, so the lines go at the end.
    expect(acrescenta_gastos('T', 'curta', '<br>', resumo_gastos(100, [{ checked: true, pago: 40, planejado: 100 }]), textos)).toBe(
      'T<br>GASTO REAL - R$ 40,00<br>DIFERENÇA - R$ -60,00',
    );
  });

  it('says under the spent lines when some lines count at their planned price', () => {
    const gastos = resumo_gastos(100, [
      { checked: true, pago: 45, planejado: 40 },
      { checked: false, planejado: 60 },
    ]);
    // The note needs both this text and a `sem_preco` above zero.
    const com_nota = { ...textos, estimado: 'INCLUI 1 PREÇO PLANEJADO' };
    expect(acrescenta_gastos('TOTAL x', 'completa', '\n', gastos, com_nota)).toBe(
      'TOTAL x\nGASTO REAL            R$  105,00\nDIFERENÇA             R$   +5,00\nINCLUI 1 PREÇO PLANEJADO',
    );
    expect(acrescenta_gastos('T\n\nVIA TARVELO', 'curta', '\n', gastos, com_nota)).toBe(
      'T\nGASTO REAL - R$ 105,00\nDIFERENÇA - R$ +5,00\nINCLUI 1 PREÇO PLANEJADO\n\nVIA TARVELO',
    );
  });

  it('leaves the forms alone without prices paid', () => {
    expect(acrescenta_gastos('A\n\nVIA TARVELO', 'curta', '\n', resumo_gastos(5, []), textos)).toBe('A\n\nVIA TARVELO');
  });
});
