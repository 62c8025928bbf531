/**
 * The app-rating facility, with the application stores behind it. Absent in a browser:
 * then no rating prompt, no survey and no rate button.
 */
export interface RatingPreferences {
  /** Uses after which the facility prompts by itself; it counts them on its own. */
  uses_until_prompt: number;
  prompt_again_for_each_new_version: boolean;
  use_language: string;
  language: string;
  app_name: string;
  store_app_url: { ios: string; android: string; windows: string };
}

export interface RatingFacility {
  configure(preferences: RatingPreferences): void;
  /** false: only when the facility's own count is due; true: at once. */
  prompt_for_rating(immediately: boolean): void;
  /** Opens the application's page in the store; resolves true once the facility reports success. */
  navigate_to_store(): Promise<boolean>;
}
