import type { ScreenDeps } from '../deps';

/** Installs `feedback(kind)` on a screen. */
export function setup_feedback(_screen: object, _deps: ScreenDeps): void {}
