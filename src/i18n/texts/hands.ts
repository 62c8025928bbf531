/*
 * An empty table of texts; `satisfies` makes any entry carry every `Language`.
 */
import type { Language } from '../localisation';

export const hands_texts = {} satisfies Record<string, Record<Language, string>>;
