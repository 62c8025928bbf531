/*
 * Holds an empty text table; `satisfies` checks entries without widening the table's own key type.
 */
import type { Language } from '../localisation';

export const mail_texts = {} satisfies Record<string, Record<Language, string>>;
