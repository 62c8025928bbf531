/** The use counter and its prompts, as the screens call them. */
export interface Prompts {
  /** Counts one use for a screen and shows what that count calls for. */
  uses_counter_actions(screen: object): void;
}

export const no_prompts: Prompts = { uses_counter_actions: () => {} };
