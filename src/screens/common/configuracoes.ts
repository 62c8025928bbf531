/*
 * Moves one guest count or plan setting up or down by one and saves it at once. The field name
 * picks a row of the table, which gives the record to change, its inclusive bounds and the save to
 * run; `step` edits that record in place, then leaves saving and undoing to `store.write`.
 */
import type { Preferencias } from '../../storage/preferencias';
import { Constants } from '../../storage/constants';
import type { StoreErrors } from './store_errors';

type Bounds = { record: 'convidados' | 'configuracoes'; low: number; high: number; save: keyof Preferencias };

/** The steppers and their bounds; a field not listed does nothing. */
const STEPPERS: Record<string, Bounds> = {
  homens: { record: 'convidados', low: 0, high: Constants.max_convidados_homens, save: 'save_homens' },
  mulheres: { record: 'convidados', low: 0, high: Constants.max_convidados_mulheres, save: 'save_mulheres' },
  criancas: { record: 'convidados', low: 0, high: Constants.max_convidados_criancas, save: 'save_criancas' },
  vegetarianos: { record: 'convidados', low: 0, high: Constants.max_convidados_vegetarianos, save: 'save_vegetarianos' },
  comem: { record: 'configuracoes', low: 0, high: 4, save: 'save_comem' },
  bebem: { record: 'configuracoes', low: 0, high: 4, save: 'save_bebem' },
  tempo: { record: 'configuracoes', low: 4, high: 8, save: 'save_tempo' },
};

export interface Steppers {
  minus(field: string): boolean;
  plus(field: string): boolean;
}

/**
 * `minus` and `plus`; each answers whether the field changed. A step the store refuses is
 * taken back (and reported by `store`), and counts as no change.
 */
export function steppers(preferencias: Preferencias, store: StoreErrors): Steppers {
  const step = (field: string, by: 1 | -1): boolean => {
    const bounds = STEPPERS[field];
    if (!bounds) return false;
    const record = (bounds.record === 'convidados' ? preferencias.convidados() : preferencias.configuracoes()) as unknown as Record<string, unknown>;
    const value = Number(record[field]);
    // A value that is not a number counts as the lower bound: a missing `tempo` reads as 4, so
    // plus makes it 5 and minus does nothing.
    const current = Number.isFinite(value) ? value : bounds.low;
    if (by < 0 ? current <= bounds.low : current >= bounds.high) return false;
    // The raw value is kept, not `current`, so an undo restores exactly what was there. The undo
    // waits for the next tick: the record still holds the new value when a refused step returns
    // false.
    const before = record[field];
    record[field] = current + by;
    return store.write(field, preferencias[bounds.save] as () => void, () => (record[field] = before));
  };
  return {
    minus: (field: string) => step(field, -1),
    plus: (field: string) => step(field, 1),
  };
}
