import { Capacitor } from '@capacitor/core';

/** True when the shell has the plug-in's native side; a missing one rejects every call. */
export function has_plugin(name: string): boolean {
  try {
    return Capacitor.isPluginAvailable(name);
  } catch {
    return false;
  }
}

/** Which phone the shell runs on: 'android', 'ios' (or 'web' outside the shell). */
export function shell_platform(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}

/** A plug-in call whose failure is only worth a log line (styling, keyboard tweaks). */
export function quietly(log: (line: string) => void, what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((error: unknown) => log(`${what} failed: ${String(error)}`));
  } catch (error) {
    log(`${what} failed: ${String(error)}`);
  }
}

/** A start-up question to a plug-in: an answer that does not come in time counts as none. */
export function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work
      .then(
        (value) => resolve(value),
        () => resolve(fallback),
      )
      .finally(() => clearTimeout(timer));
  });
}
