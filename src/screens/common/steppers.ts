import type { Preferencias } from '../../storage/preferencias';
import { AJUSTES, CONTAGENS, is_ajuste, is_contagem, type CampoNumerico, type CampoPlano } from '../../storage/plano';
import type { Refusals } from './refusals';

/** The fields with minus and plus steps; the grill and the factor are chosen, not stepped. */
const STEPPED: ReadonlySet<string> = new Set<CampoPlano>(['homens', 'mulheres', 'criancas', 'vegetarianos', 'comem', 'bebem', 'tempo']);

interface Stepped {
  bounds: CampoNumerico;
  get(): number;
  set(value: number): void;
  save(): void;
}

/** A stepped field of either record, read and written in place. */
function stepped(preferencias: Preferencias, field: string): Stepped | undefined {
  if (!STEPPED.has(field)) return undefined;
  if (is_contagem(field)) {
    const record = preferencias.convidados();
    return {
      bounds: CONTAGENS[field],
      get: () => record[field],
      set: (value) => (record[field] = value),
      save: () => preferencias.save_campo(field),
    };
  }
  if (is_ajuste(field)) {
    const record = preferencias.configuracoes();
    return { bounds: AJUSTES[field], get: () => record[field], set: (value) => (record[field] = value), save: () => preferencias.save_campo(field) };
  }
  return undefined;
}

export interface Steppers {
  minus(field: string): boolean;
  plus(field: string): boolean;
}

/**
 * `minus` and `plus`; each answers whether the field changed, within the bounds of the plan's
 * table. A field without steps does nothing. A step the store refuses is
 * taken back (and reported by `store`), and counts as no change.
 */
export function steppers(preferencias: Preferencias, store: Refusals): Steppers {
  const step = (field: string, by: 1 | -1): boolean => {
    const target = stepped(preferencias, field);
    if (!target) return false;
    const before = target.get();
    if (by < 0 ? before <= target.bounds.low : before >= target.bounds.high) return false;
    target.set(before + by);
    return store.write(field, target.save, () => target.set(before));
  };
  return {
    minus: (field: string) => step(field, -1),
    plus: (field: string) => step(field, 1),
  };
}
