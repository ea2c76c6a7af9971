import type { FacebookLayer } from '../../platform/facebook/types';
import type { Logger } from '../diagnostics/types';
import type { OpenScene } from '../navigation/createNavigation';
import type { Timers } from '../runtime/timers';
import type { AlertOptions } from './alertOptions';

/** What the specific callbacks need from the running app. */
export interface CallbackServices {
  facebook: FacebookLayer;
  logger: Logger;
  timers: Timers;
  openScene: OpenScene;
  pop(): void;
  showAlert(options: AlertOptions): void;
}

/** Given the failure and the action that failed, a callback, or null. */
export type CallbackEntry = (error: unknown, action: unknown) => (() => void) | null;

/**
 * The shell's own rows: by the type of the action that failed, what follows it. The domains bring the rows of
 * their actions (`Domain.callbacks`); the shell's actions have none today.
 */
export function createCallbackTable(_services: CallbackServices): Readonly<Record<string, CallbackEntry>> {
  return {};
}
