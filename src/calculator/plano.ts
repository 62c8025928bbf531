import type { Calculated, Calculator } from './calculator';
import type { Preferencias } from '../storage/preferencias';
import type { Items } from '../catalogue/items';

/** The plan the services hold, worked out: the list screen's figures, with or without that screen. */
export function calcula_plano(calculator: Calculator, deps: { Preferencias: Preferencias; Items: Items }): Calculated {
  const configuracoes = deps.Preferencias.configuracoes();
  return calculator.calculate(
    configuracoes,
    deps.Preferencias.convidados(),
    deps.Items.bebidas(configuracoes),
    deps.Items.carnes(),
    deps.Items.outros(),
  );
}
