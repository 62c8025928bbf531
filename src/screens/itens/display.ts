import { is_custom } from '../../catalogue/types';

type Named = { id: string | number; name?: string | null; label?: string | null };

/** A custom item by the name the user typed; a catalogue item by the translation of its id. */
export function nome_do_item(item: Named, t: (key: string) => string): string {
  if (is_custom(item)) return String(item.name ?? '');
  return t(String(item.id));
}

/** The catalogue names .png pictures; the app ships them drawn as .svg under the same names. */
export function imagem_do_item(icon: string | null | undefined): string | undefined {
  if (!icon) return undefined;
  return icon.replace(/\.png$/i, '.svg');
}
