import type { Keystore } from '../storage/keystore';
import type { Preferencias, TableName } from '../storage/preferencias';
import type { Items } from '../catalogue/items';
import type { Platform } from '../platform/platform';
import type { Http } from '../platform/http';
import type { Settings } from '../platform/settings';
import type { Ui } from '../ui/ui';
import type { Refusals } from './common/refusals';
import type { Analytics } from '../reporting/analytics';
import type { Prompts } from '../reporting/prompts';
import type { Ads } from '../reporting/ads';
import type { Constants } from '../storage/constants';
import type { Convidados } from '../storage/convidados';
import type { Lista } from '../storage/lista';
import type { Email } from '../mail/email';

/** What a screen controller is given: the services by name, the ui port and the platform. */
export interface ScreenDeps {
  keystore: Keystore;
  Preferencias: Preferencias;
  Items: Items;
  /** The payer list and the agreed amount. */
  Convidados: Convidados;
  /** The saved lists. */
  Lista: Lista;
  /** Sends through the mail web API. */
  Email: Email;
  Constants: typeof Constants;
  ui: Ui;
  /** The one reporter of refused writes: undo, one message of one family of texts. */
  refusals: Refusals;
  platform: Platform;
  http: Http;
  settings: Settings;
  analytics: Analytics;
  prompts: Prompts;
  ads: Ads;
  /** Looks a key up in the language in use. */
  t: (key: string, params?: Record<string, unknown>) => string;
  language: () => TableName;
  select_language: (table: TableName) => Promise<void>;
  log: (line: string) => void;
  now: () => Date;
  random: () => number;
  set_timeout: (fn: () => void, ms: number) => unknown;
}

/**
 * What screens keep for the rest of the run, made empty by start-up: coming back to a screen
 * shows what was left there. Each screen declares its own slot (`declare module '../deps'`),
 * so this file names no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the screens' slots fill it
export interface Kept {}

/** The list screen also gets the calculator, which comes with that screen's code. */
export interface ListaScreenDeps extends ScreenDeps {
  calculator: () => import('../calculator/calculator').Calculator;
  /** What outlives the screen (the app's one `Kept`); absent in a screen made alone. */
  kept?: Kept;
}
