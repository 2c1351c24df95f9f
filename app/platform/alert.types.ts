export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  // The alert was closed without a button (the back key or a tap beside it on a phone).
  // Without this hook such a close counts as the button styled 'cancel', if there is one.
  onDismiss?: () => void;
};

// What both alert adapters give the app.
export type AlertAdapter = {
  // A titled alert with buttons (none given: one "OK").
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  // The platform's simple message box: the text, no title of the app's own, one OK.
  plainAlert(message: string): void;
};

// Alerts that are the same to the driver: the same title, message and buttons. One that is
// already open and not yet answered is not shown a second time.
export function alertKey(title: string, message: string, buttons: readonly AlertButton[]): string {
  return JSON.stringify([title, message, buttons.map((b) => b.text)]);
}
