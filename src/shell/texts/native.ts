/*
 * Holds an empty text table, typed so that an entry's texts are keyed by Language.
 */
import type { Language } from '../localisation';

export const native_texts = {} satisfies Record<string, Record<Language, string>>;
