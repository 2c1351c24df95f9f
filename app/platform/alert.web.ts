import type { AlertAdapter, AlertButton, AlertOptions } from './alert.types';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert.types';

// react-native-web's Alert draws nothing, so the page shows a dialog of its own
// (AlertHost) with the same title, message and buttons in the same order. It closes only by
// one of its buttons, so it needs no dismissal hook.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  enqueueAlert(title, message ?? '', buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}

export function plainAlert(message: string): void {
  enqueueAlert('', message, [{ text: 'OK' }]);
}

export const alertAdapter: AlertAdapter = { showAlert, plainAlert };
