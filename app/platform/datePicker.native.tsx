import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';

import type { DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

// The platform date dialog: it opens when mounted and closes itself after a pick or a cancel.
// The picker works in the phone's own time zone, so the day it shows is the day the screen
// shows beside it.
export function DatePicker({ value, onPick, onDismiss, testID }: DatePickerProps) {
  // The Android dialog reopens whenever its callbacks change, so it gets stable ones that
  // call whatever the screen passed last.
  const latest = useRef({ onPick, onDismiss });
  useEffect(() => {
    latest.current = { onPick, onDismiss };
  });
  const picked = useCallback((_event: unknown, date: Date) => latest.current.onPick(date), []);
  const dismissed = useCallback(() => latest.current.onDismiss?.(), []);

  return (
    <DateTimePicker
      value={value}
      mode="date"
      is24Hour
      display="default"
      onValueChange={picked}
      onDismiss={dismissed}
      testID={testID}
    />
  );
}
