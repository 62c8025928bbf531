import type { App } from 'vue';
import { safe_json } from './json';

/** What one caught exception is reported as. */
export interface ExceptionRecord {
  description: string;
  fatal: true;
  stack: string;
  exception: unknown;
  cause: unknown;
  appName: string;
  appVersion: string;
  /** Local date and time, "YYYY-MM-DD HH:mm". */
  date: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function date_time_text(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function message_of(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return safe_json(error);
}

function text_of(cause: unknown): string {
  return typeof cause === 'string' ? cause : safe_json(cause);
}

export function exception_record(error: unknown, cause: unknown, now: Date, app: { app_name: string; version: string }): ExceptionRecord {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return {
    description: `${message_of(error)} (caused by ${text_of(cause)})`,
    fatal: true,
    stack,
    exception: error,
    cause,
    appName: app.app_name,
    appVersion: app.version,
    date: date_time_text(now),
  };
}

export interface ExceptionHandlerDeps {
  /** The web analytics channel (an exception hit). */
  web: (record: ExceptionRecord) => void;
  /** The toolkit's analytics channel (the "Exception" event); throws without a handle. */
  toolkit: (record: ExceptionRecord) => void;
  log: (line: string) => void;
  now: () => Date;
  app: { app_name: string; version: string };
}

export type ExceptionHandler = (error: unknown, cause: unknown) => void;

// An error in a render loop repeats for ever; past this many, exceptions are only logged.
export const MAX_REPORTS_PER_RUN = 20;

/**
 * Reports through both channels, each on its own guard, and logs the record. Nothing is
 * shown and nothing is thrown back: the application carries on.
 */
export function create_exception_handler(deps: ExceptionHandlerDeps): ExceptionHandler {
  let reports = 0;
  let busy = false;
  const log = (line: string) => {
    try {
      deps.log(line);
    } catch {
      // Nowhere left to say it.
    }
  };
  return (error, cause) => {
    // A fault inside the reporting itself must not come back here as a new exception.
    if (busy) return;
    busy = true;
    try {
      const record = exception_record(error, cause, deps.now(), deps.app);
      if (reports < MAX_REPORTS_PER_RUN) {
        reports++;
        try {
          deps.web(record);
        } catch (failure) {
          log(`Exception report to the web analytics failed: ${String(failure)}`);
        }
        try {
          deps.toolkit(record);
        } catch (failure) {
          log(`Exception report to the toolkit analytics failed: ${String(failure)}`);
        }
      }
      log('Exception was catched: \n' + safe_json(record));
    } catch (failure) {
      log(`Exception handler failed: ${String(failure)}`);
    } finally {
      busy = false;
    }
  };
}

/** Vue's own hook: errors in components, watchers and lifecycle hooks. */
export function handle_vue_errors(app: App, handle: ExceptionHandler): void {
  app.config.errorHandler = (error, _instance, info) => handle(error, info);
}

/** Uncaught errors and rejected promises outside Vue; the browser's own report is kept quiet. */
export function handle_window_errors(win: Pick<Window, 'addEventListener' | 'removeEventListener'>, handle: ExceptionHandler): () => void {
  const on_error = (event: ErrorEvent) => {
    event.preventDefault();
    handle(event.error ?? event.message, 'error event');
  };
  const on_rejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handle(event.reason, 'unhandled rejection');
  };
  win.addEventListener('error', on_error);
  win.addEventListener('unhandledrejection', on_rejection);
  return () => {
    win.removeEventListener('error', on_error);
    win.removeEventListener('unhandledrejection', on_rejection);
  };
}
