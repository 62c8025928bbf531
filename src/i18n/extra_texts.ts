import { language, type Language } from './localisation';
import { base_texts } from './texts/base';
import { fields_texts } from './texts/fields';
import { faults_texts } from './texts/faults';
import { mail_texts } from './texts/mail';
import { backup_plans_pix_texts } from './texts/backup_plans_pix';
import { money_texts } from './texts/money';
import { plans_texts } from './texts/plans';
import { phone_texts } from './texts/phone';
import { shared_plan_texts } from './texts/shared_plan';
import { ui_texts } from './texts/ui_texts';

/**
 * The texts the interface needs beyond its translation tables (which hold exactly the
 * planner's own texts). Each feature keeps its own table under texts/; names are unique across them.
 */
const TEXTS = {
  ...base_texts,
  ...fields_texts,
  ...faults_texts,
  ...mail_texts,
  ...backup_plans_pix_texts,
  ...money_texts,
  ...plans_texts,
  ...phone_texts,
  ...shared_plan_texts,
  ...ui_texts,
};

export type ExtraTextName = keyof typeof TEXTS;

/** The text in the language in use; `{{name}}` placeholders are filled from `params`. */
export function extra_text(name: ExtraTextName, params: Record<string, string | number> = {}): string {
  const text: string = TEXTS[name][language.value];
  return text.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => (key in params ? String(params[key]) : whole));
}

export type { Language };
