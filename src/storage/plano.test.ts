/*
 * Checks the table of numeric plan fields against the stored names, defaults and bounds that the
 * saved records and the first-start plan rely on.
 */
import { describe, expect, it } from 'vitest';
import { AJUSTES, CONTAGENS } from './plano';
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
    // These maxima and minima are pinned as literals because the loop above only checks that a
    // default lies between them, so a changed bound would pass there.
    expect([CONTAGENS.homens.high, AJUSTES.bebem.high, AJUSTES.tempo.low, AJUSTES.tempo.high]).toEqual([50, 4, 4, 8]);
  });
});
