import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The platform's simple message box: the text, no title of the app's own, one OK.
export function plainAlert(message: string): void {
  Alert.alert('', message, [{ text: 'OK' }]);
}
