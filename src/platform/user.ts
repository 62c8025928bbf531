/**
 * The toolkit's user and analytics services (unique id, identify, register, track). Our web
 * build has no counterpart, so `Platform.user` stays undefined and every step that needs
 * them is skipped.
 */
export interface ToolkitAnalytics {
  track(event: string, properties: Record<string, unknown>): void;
}

export interface UserServices {
  unique_id(): string;
  identify(user: Record<string, unknown>): void;
  /** Registers for event sending; the handle is what events are tracked through. */
  register(options: { dry_run: boolean; logging: boolean }): ToolkitAnalytics;
}
