import { create_web_platform, type Platform } from './platform';

export type Shell = 'native' | 'browser';

/** The shell's bridge announces itself on window before any script of ours runs. */
export function detect_shell(win: Window): Shell {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() ? 'native' : 'browser';
  } catch {
    return 'browser';
  }
}

/** The browser's ways that do nothing useful inside a phone's web view (its print is a no-op). */
const NO_WEB_FALLBACK_IN_SHELL = ['print'] as const satisfies ReadonlyArray<keyof Platform>;

/**
 * One realisation per service: in the shell the plug-in's, else the browser's where it works
 * in a web view; in a browser the browser's; undefined (absent) where there is neither.
 */
export function choose_services(shell: Shell, web: Platform, native: Partial<Platform>): Platform {
  if (shell === 'browser') return web;
  const chosen: Platform = { ...web, in_shell: true };
  for (const name of NO_WEB_FALLBACK_IN_SHELL) delete chosen[name];
  for (const [name, service] of Object.entries(native) as Array<[keyof Platform, unknown]>) {
    if (service !== undefined) (chosen as unknown as Record<string, unknown>)[name] = service;
  }
  return chosen;
}

export interface PlatformOptions {
  win?: Window;
  debug_build?: boolean;
  log: (line: string) => void;
  /** The plug-in realisations, loaded only inside the shell so a browser never fetches them. */
  load_native?: () => Promise<typeof import('./native/index')>;
}

export async function create_platform(options: PlatformOptions): Promise<Platform> {
  const win = options.win ?? window;
  const web = create_web_platform(win);
  const shell = detect_shell(win);
  if (shell === 'browser') return web;
  try {
    const native = await (options.load_native ?? (() => import('./native/index')))();
    const services = await native.native_services({
      debug_build: options.debug_build ?? false,
      local_storage: win.localStorage,
      log: options.log,
    });
    return choose_services(shell, web, services);
  } catch (error) {
    // The app always starts: without its plug-ins it runs as it does in a browser.
    options.log(`native services failed, running with the browser's: ${String(error)}`);
    return choose_services(shell, web, {});
  }
}
