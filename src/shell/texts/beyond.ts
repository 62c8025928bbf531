/*
 * Holds an empty text table; `satisfies` makes each entry added later supply a Record<Language,
 * string>.
 */
import type { Language } from '../localisation';

export const beyond_texts = {} satisfies Record<string, Record<Language, string>>;
