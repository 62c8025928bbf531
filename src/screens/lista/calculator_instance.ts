import { create_calculator, type Calculator } from '../../calculator/calculator';
import type { Kept } from '../deps';

declare module '../deps' {
  interface Kept {
    calculator?: Calculator;
  }
}

/**
 * The calculator is made on the list screen's first entry and kept for the rest of the run.
 * Names come by a direct table read: a lookup through the translation engine per line would
 * cost more than the whole calculation.
 */
export function lista_calculator(services: {
  localisation: { lookup(key: string): string };
  platform: { is_android: boolean };
  kept: Kept;
}): Calculator {
  services.kept.calculator ??= create_calculator({ t: services.localisation.lookup, is_android: services.platform.is_android });
  return services.kept.calculator;
}
