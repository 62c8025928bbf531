export const MAIL_STANDIN_PORT: number;
export const SYNC_STANDIN_PORT: number;
export const ANALYTICS_STANDIN_PORT: number;
export const SHEET_STANDIN_PORT: number;
/** The sheet stand-in's origin, without a trailing slash. */
export const SHEET_STANDIN: string;
export const E2E_SETTINGS: Readonly<Record<string, string>>;
