/**
 * Work the first screen does not need (the toolkit, the catalogue, the service
 * worker) waits until the first tap has been answered: it starts when the page is next idle
 * after the first tap or key, at once when something asks for it (`now`), and on its own a
 * few seconds after start when nobody touches the screen.
 */
export interface AfterFirstTap {
  /** Resolves when deferred work may start. */
  ready: Promise<void>;
  /** Something needs the deferred work now (a screen other than the first one opened). */
  now(): void;
}

/** How long after the first tap the deferred work waits, so that the tap is answered first. */
const AFTER_TAP_MS = 300;

export function after_first_tap(
  target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
  fallback_ms = 4000,
): AfterFirstTap {
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  if (!target) {
    release();
    return { ready, now() {} };
  }
  const events = ['pointerup', 'keyup'];
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 50));
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    for (const name of events) target.removeEventListener(name, tapped, true);
    clearTimeout(fallback);
    release();
  };
  // The tap's own answer comes first: on a slow phone, loading that starts in the same moment
  // competes with it for the one busy core. A screen that needs the work sooner asks (`now`).
  const tapped = () => setTimeout(() => idle(go), AFTER_TAP_MS);
  for (const name of events) target.addEventListener(name, tapped, { capture: true, passive: true });
  const fallback = setTimeout(() => idle(go), fallback_ms);
  return { ready, now: go };
}
