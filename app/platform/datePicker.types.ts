export type DatePickerProps = {
  // The date shown when the picker opens, in the phone's local time.
  value: Date;
  // The picked day, keeping the local time of day of `value`.
  onPick: (date: Date) => void;
  // The picker closed without a pick.
  onDismiss?: () => void;
  testID?: string;
};
