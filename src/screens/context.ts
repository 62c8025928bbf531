import { inject, type InjectionKey } from 'vue';
import type { ScreenDeps, Kept } from './deps';
import type { Localisation } from '../i18n/localisation';
import type { Ui } from '../ui/ui';

/** The services, created once by start-up in their order and reached by name. */
export interface AppServices extends ScreenDeps {
  localisation: Localisation;
  kept: Kept;
}

/** Start-up provides the services to the app under this key. */
export const SERVICES: InjectionKey<AppServices> = Symbol('services');

/** What layouts hand to their screen controller; called during a component's set-up. */
export function use_services(): AppServices {
  const services = inject(SERVICES, undefined);
  if (!services) throw new Error('services used before start-up');
  return services;
}

export function use_ui(): Ui {
  return use_services().ui;
}
