import type { ScreenDeps } from '../screens/deps';
import type { Localisation } from '../i18n/localisation';
import type { Ui } from '../ui/ui';

/** The services, created once by start-up in their order and reached by name. */
export interface AppServices extends ScreenDeps {
  localisation: Localisation;
}

let services: AppServices | undefined;

export function set_services(value: AppServices) {
  services = value;
}

/** What layouts hand to their screen controller. */
export function use_services(): AppServices {
  if (!services) throw new Error('services used before start-up');
  return services;
}

export function use_ui(): Ui {
  return use_services().ui;
}
