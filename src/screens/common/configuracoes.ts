import type { Preferencias } from '../../storage/preferencias';
import { campo_plano, type CampoPlano } from '../../storage/plano';
import type { StoreErrors } from './store_errors';

/** The fields with minus and plus steps; the grill and the factor are chosen, not stepped. */
const STEPPED: ReadonlySet<string> = new Set<CampoPlano>(['homens', 'mulheres', 'criancas', 'vegetarianos', 'comem', 'bebem', 'tempo']);

export interface Steppers {
  minus(field: string): boolean;
  plus(field: string): boolean;
}

/**
 * Installs `minus` and `plus` on a screen; each answers whether the field changed, within the
 * bounds of the plan's table. A field without steps does nothing. A step the store refuses is
 * taken back (and reported by `store`), and counts as no change.
 */
export function setup_configuracoes<S extends object>(screen: S, preferencias: Preferencias, store: StoreErrors): S & Steppers {
  const step = (field: string, by: 1 | -1): boolean => {
    const found = STEPPED.has(field) ? campo_plano(field) : undefined;
    if (!found) return false;
    const { low, high } = found.campo;
    const name = field as CampoPlano;
    const record = (found.record === 'convidados' ? preferencias.convidados() : preferencias.configuracoes()) as unknown as Record<CampoPlano, number>;
    const before = record[name];
    if (by < 0 ? before <= low : before >= high) return false;
    record[name] = before + by;
    return store.write(field, () => preferencias.save_campo(name), () => (record[name] = before));
  };
  return Object.assign(screen, {
    minus: (field: string) => step(field, -1),
    plus: (field: string) => step(field, 1),
  });
}
