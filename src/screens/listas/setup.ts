import type { ScreenDeps } from '../deps';

/** Installs `save` (the save dialog) on a screen. */
export function setup_save(_screen: object, _deps: ScreenDeps): void {}

/** Installs `load` (the load dialog) on a screen. */
export function setup_load(_screen: object, _deps: ScreenDeps): void {}
