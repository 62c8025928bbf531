import type { Keystore } from './keystore';
import { chave_items_id_pago } from './store_keys';

/** Prices actually paid, one key per item (`<id>_pago`), beside the item's other state. */
export function create_gastos(keystore: Keystore, log: (line: string) => void = () => {}) {
  return {
    /** The price paid for each of `ids` that has a readable one. */
    read(ids: Iterable<string | number>): Map<string, number> {
      const pagos = new Map<string, number>();
      for (const id of ids) {
        const text = keystore.retrieve_key<null>(id + chave_items_id_pago, null);
        if (text === null) continue;
        const value = Number(text);
        if (Number.isFinite(value) && value >= 0) pagos.set(String(id), value);
        else log(`unreadable price paid under "${id}${chave_items_id_pago}", left out`);
      }
      return pagos;
    },
    /** Undefined clears it. */
    save(id: string | number, valor: number | undefined): void {
      if (valor === undefined) keystore.remove_key(id + chave_items_id_pago);
      else keystore.save_key(id + chave_items_id_pago, valor.toFixed(2));
    },
  };
}

export type GastosService = ReturnType<typeof create_gastos>;
