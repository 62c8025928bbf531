/** The use counter and its prompts, as the screens call them. */
export interface Prompts {
  /** Counts one use for a screen and shows what that count calls for. */
  uses_counter_actions(screen: object): void;
  /** Guests screen, once built: gives the rating prompt its chance. */
  guests_screen(screen: object): void;
  /** List screen entry: rating and survey prompts, and `rate_app` where rating is present. */
  list_screen(screen: object): void;
}

export const no_prompts: Prompts = {
  uses_counter_actions: () => {},
  guests_screen: () => {},
  list_screen: () => {},
};
