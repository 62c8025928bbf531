import { language, type Language } from './localisation';
import { base_texts } from './texts/base';
import { hands_texts } from './texts/hands';
import { faults_texts } from './texts/faults';
import { mail_texts } from './texts/mail';
import { native_texts } from './texts/native';
import { beyond_texts } from './texts/beyond';
import { ui_texts } from './texts/ui_texts';

/**
 * The texts the interface needs beyond its translation tables (which hold exactly the
 * planner's own texts). Each feature keeps its own table under texts/; names are unique across them.
 */
const TEXTS = { ...base_texts, ...hands_texts, ...faults_texts, ...mail_texts, ...native_texts, ...beyond_texts, ...ui_texts };

export type ExtraTextName = keyof typeof TEXTS;

/** The text in the language in use; `{{name}}` placeholders are filled from `params`. */
export function extra_text(name: ExtraTextName, params: Record<string, string | number> = {}): string {
  const text: string = TEXTS[name][language.value];
  return text.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => (key in params ? String(params[key]) : whole));
}

export type { Language };
