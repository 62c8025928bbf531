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
