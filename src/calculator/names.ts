import { is_custom } from '../catalogue/types';
import type { Line } from './types';

/** A custom line is shown by the name the user typed; a catalogue line by the translation of its id. */
export function nome_linha(line: Line, t: (key: string) => string): string {
  return is_custom(line) ? String(line.name) : t(String(line.id));
}

export function nomes_linhas(lines: readonly Line[], t: (key: string) => string): string[] {
  const nomes = new Array<string>(lines.length);
  for (let i = 0; i < lines.length; i++) nomes[i] = nome_linha(lines[i], t);
  return nomes;
}

/** "Cerveja lata, guaraná 2l, coca-cola 2l": the first name as it is, the rest in lower case. */
export function array_to_string(nomes: readonly string[]): string {
  let text = '';
  for (let i = 0; i < nomes.length; i++) text += i === 0 ? nomes[0] : ', ' + nomes[i].toLowerCase();
  return text;
}
