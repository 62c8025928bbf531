/*
 * Holds an empty text table whose future entries are type-checked against Record<Language,
 * string>.
 */
import type { Language } from '../localisation';

export const faults_texts = {} satisfies Record<string, Record<Language, string>>;
