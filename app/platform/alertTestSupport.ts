// How the phone's alert is called, for tests that read `Alert.alert`'s calls: each button
// comes wrapped (so the adapter learns it was answered), with the dismissal options last.
export const OK_ONLY = [expect.objectContaining({ text: 'OK' })];
export const ALERT_OPTIONS = expect.objectContaining({ cancelable: true });

// The alert's texts as the driver saw them: title, message and the buttons' captions.
export function alertsShown(alert: jest.Mock | jest.SpyInstance): [string, string, string[]][] {
  return alert.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    ((buttons ?? []) as { text: string }[]).map((b) => b.text),
  ]);
}
