import type { Component } from 'vue';
import type { ScreenDeps } from '../deps';
import type { Popup } from '../../ui/ui';

export interface TutorialOptions {
  /** Translation key of the title; "Você sabia?" when absent. */
  title?: string;
  /** The body layout; the price-editing gesture when absent. */
  body?: Component;
}

export type Tutorial = (options?: TutorialOptions) => Popup;

/**
 * The "did you know" popup with one OK button. The default body is handed in by whoever
 * composes the app, so this module needs no layout of its own.
 */
export function create_tutorial(deps: Pick<ScreenDeps, 'ui' | 't'>, default_body: Component): Tutorial {
  return (options = {}) =>
    deps.ui.popup({
      title: deps.t(options.title ?? 'KEY_TUTORIAL_TITLE'),
      body: options.body ?? default_body,
      buttons: [{ text: deps.t('KEY_OK'), role: 'positive' }],
    });
}
