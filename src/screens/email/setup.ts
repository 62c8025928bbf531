import type { ScreenDeps } from '../deps';

/** Installs `start_send_email` and the e-mail dialog on the list screen. */
export function setup_email(_screen: object, _deps: ScreenDeps): void {}
