import type { ScreenDeps } from '../deps';
import type { SavedListRecord } from '../../storage/preferencias';
import { create_gastos } from '../../storage/gastos';

/**
 * Optional fields a saved plan carries beyond its four: when it was last changed, and the
 * prices paid. Older records lack both and load as before.
 */
export function record_extras(
  deps: Pick<ScreenDeps, 'keystore' | 'Items'> & Partial<Pick<ScreenDeps, 'now'>>,
): Pick<SavedListRecord, 'alterado' | 'gastos'> {
  const pagos = create_gastos(deps.keystore).read(deps.Items.todos().map((item) => item.id));
  return { alterado: (deps.now?.() ?? new Date()).getTime(), ...(pagos.size ? { gastos: Object.fromEntries(pagos) } : {}) };
}
