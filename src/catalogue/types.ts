export type Category = 'bebidas' | 'carnes' | 'outros';
export type Measurement = 'un' | 'kg';

/** Marks the user's own items; no catalogue row carries it. */
export const LABEL_ADICIONADO = 'adicionado';

/** One row of data/item.json, as shipped. */
export interface CatalogueRow {
  id: string;
  name: string;
  category: Category;
  sub_category: string;
  measurement: Measurement;
  label: string | null;
  tags?: string[];
  price: number;
  icon: string | null;
  formula: string;
  currency: string;
  enabled: boolean;
}

/** State laid over an item from the store. */
export interface ItemState {
  enabled: boolean;
  /** Fine adjustment 1..11 (6 is neutral); absent means none. */
  factor?: number;
  checked?: boolean;
  /** Only set on the six common beers by the beer size; unset counts as visible. */
  visible?: boolean;
}

export interface CatalogueItem extends CatalogueRow, ItemState {
  price: number;
}

/** An item the user added; `id` is its number 0..39. */
export interface CustomItem extends ItemState {
  price: string | number;
  name: string;
  id: number;
  category: Category;
  icon: string;
  sub_category: string;
  measurement: Measurement;
  quantity: number | string;
  label: typeof LABEL_ADICIONADO;
  tags?: undefined;
}

export type Item = CatalogueItem | CustomItem;

/** Whether an item has a line on the checklist: switched on and shown. */
export function na_checklist(item: Pick<ItemState, 'enabled' | 'visible'>): boolean {
  return item.enabled !== false && item.visible !== false;
}

export function is_custom(item: { label?: string | null }): boolean {
  return item.label === LABEL_ADICIONADO;
}
