import { Alert } from 'react-native';

import { alertKey, type AlertAdapter, type AlertButton, type AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// Alerts on screen and not yet answered, by what they say.
const open = new Set<string>();

function present(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  const key = alertKey(title, message, buttons);
  if (open.has(key)) return;
  open.add(key);
  const answered = () => open.delete(key);
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({
      ...button,
      onPress: () => {
        answered();
        button.onPress?.();
      },
    })),
    // Back or a tap beside the box closes it without a button. A caller waiting for an answer
    // still gets one: its own dismissal hook, or else what its cancel button does.
    {
      cancelable: true,
      onDismiss: () => {
        answered();
        if (options.onDismiss) options.onDismiss();
        else buttons.find((b) => b.style === 'cancel')?.onPress?.();
      },
    },
  );
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  present(
    title,
    message ?? '',
    buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  );
}

export function plainAlert(message: string): void {
  present('', message, [{ text: 'OK' }]);
}

export const alertAdapter: AlertAdapter = { showAlert, plainAlert };

// Tests start each case with no alert open: nobody answers them there.
export function forgetOpenAlertsForTests(): void {
  open.clear();
}
