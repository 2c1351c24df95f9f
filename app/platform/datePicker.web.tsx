import type { ChangeEvent } from 'react';

import type { DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// "YYYY-MM-DD" of the local calendar day, the value form of a date input.
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The browser's own date field, shown in the page while the screen wants a date.
export function DatePicker({ value, onPick, testID }: DatePickerProps) {
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (!match) return; // cleared, or not a whole date yet
    const picked = new Date(value.getTime());
    picked.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    onPick(picked);
  };
  return (
    <input
      type="date"
      value={dayText(value)}
      onChange={changed}
      data-testid={testID}
      aria-label="Pilih tanggal"
      style={{
        margin: '8px 20px',
        padding: 8,
        minHeight: 48,
        boxSizing: 'border-box',
        fontSize: 16,
        border: '1px solid rgb(106,108,111)',
        borderRadius: 10,
        color: 'rgb(88,89,91)',
      }}
    />
  );
}
