import type { RatingFacility, RatingPreferences } from '../platform/rating';
import type { Ui } from '../ui/ui';
import { show_survey } from './survey';

/** The use counter and its prompts, as the screens call them. */
export interface Prompts {
  /** Counts one use for a screen and shows what that count calls for. */
  uses_counter_actions(): void;
  /** Guests screen, once built: gives the rating prompt its chance. */
  guests_screen(): void;
  /** List screen entry: rating and survey prompts; `rate_app` where rating is present. */
  list_screen(screen: ListaScreenSource): Partial<RateApp>;
}

/** What the survey reads of the list screen. */
export interface ListaScreenSource {
  feedback?: (kind: 'suggestion') => unknown;
}

export const no_prompts: Prompts = {
  uses_counter_actions: () => {},
  guests_screen: () => {},
  list_screen: () => ({}),
};

/** What `list_screen` gives the list screen when the rating facility is present. */
export interface RateApp {
  rate_app: () => Promise<void>;
}

export interface PromptsDeps {
  Preferencias: { usos(): number };
  ui: Ui;
  t: (key: string, params?: Record<string, unknown>) => string;
  /** Absent in a browser: no prompt, no survey, no rate button, and the list counts no use. */
  rating?: RatingFacility;
  Constants: { uses_until_survey: number; uses_until_tutorial: number };
  debug: boolean;
  log: (line: string) => void;
  /** The price-editing tutorial, shown over the screen that counted the use. */
  tutorial?: () => unknown;
}

export function create_prompts(deps: PromptsDeps): Prompts {
  const say = (line: string) => {
    if (deps.debug) void deps.ui.alert(line);
    else deps.log(line);
  };

  /** One use more; a store that refuses the write costs the count, never the screen. */
  const count_use = (): number | undefined => {
    try {
      return deps.Preferencias.usos();
    } catch (error) {
      deps.log(`usos: the count could not be kept: ${String(error)}`);
      return undefined;
    }
  };

  const prompt_if_due = (rating: RatingFacility) => {
    try {
      rating.prompt_for_rating(false);
    } catch (error) {
      deps.log(`rating: prompt failed: ${String(error)}`);
    }
  };

  const rate_app = (rating: RatingFacility) => async () => {
    try {
      if (await rating.navigate_to_store()) await deps.ui.alert(deps.t('KEY_OBRIGADO_AVALIACAO'), deps.t('KEY_OBRIGADO'));
    } catch (error) {
      deps.log(`rating: the store page did not open: ${String(error)}`);
    }
  };

  return {
    uses_counter_actions() {
      const n = count_use();
      if (n === undefined) return;
      say(`usos: ${n}`);
      if (n === deps.Constants.uses_until_tutorial) deps.tutorial?.();
    },
    guests_screen() {
      if (deps.rating) prompt_if_due(deps.rating);
    },
    list_screen(screen) {
      const rating = deps.rating;
      if (!rating) return {};
      prompt_if_due(rating);
      const n = count_use();
      const every = deps.Constants.uses_until_survey;
      if (n !== undefined && n > 0 && every > 0 && n % every === 0) {
        show_survey({ ui: deps.ui, t: deps.t, rating, feedback: screen.feedback, log: deps.log });
      } else if (n !== undefined) {
        say(`usos: ${n}`);
      }
      return { rate_app: rate_app(rating) };
    },
  };
}

/** The rating facility's preferences, handed over once at device-ready. */
export function rating_preferences(options: {
  is_android: boolean;
  uses_until_review: number;
  app_name: string;
  store_id_ios: string;
  store_id_android: string;
  store_name_windows: string;
}): RatingPreferences {
  // An empty setting gives an empty link, so the facility has no half address to open.
  const link = (prefix: string, id: string) => (id.trim() ? prefix + id.trim() : '');
  return {
    uses_until_prompt: options.uses_until_review,
    prompt_again_for_each_new_version: !options.is_android,
    use_language: 'pt',
    language: 'pt',
    app_name: options.app_name,
    store_app_url: {
      ios: options.store_id_ios.trim(),
      android: link('market://details?id=', options.store_id_android),
      windows: link('ms-windows-store:Review?name=', options.store_name_windows),
    },
  };
}

export function configure_rating(rating: RatingFacility | undefined, preferences: RatingPreferences, log: (line: string) => void): void {
  if (!rating) return;
  try {
    rating.configure(preferences);
  } catch (error) {
    log(`rating: preferences refused: ${String(error)}`);
  }
}
