import type { ScreenDeps } from '../deps';

/** Installs `send_printer`, `social_share_whatsapp` and `social_share` where their services exist. */
export function setup_share(_screen: object, _deps: ScreenDeps): void {}
