/*
 * Checks the phone and browser date pickers side by side, importing each by its full file name.
 * The phone dialog is replaced by a stub that records its props, so the tests can inspect them and
 * call the callbacks as the dialog would. The browser picker is rendered as is and driven by
 * change events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './datePicker.native';
import { DatePicker as WebDatePicker } from './datePicker.web';

const received: Record<string, unknown>[] = [];

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // Runs on each render, so the entries of received follow the order of renders.
  default: (props: Record<string, unknown>) => {
    received.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Empties the array in place, because the stub keeps pushing to this same array.
  received.length = 0;
});

describe('the phone date picker', () => {
  it('asks for a date dialog on a 24-hour clock, starting at the value', () => {
    // Months count from zero, so 4 is May.
    const value = new Date(2026, 4, 1);
    render(<DatePicker value={value} onPick={jest.fn()} />);
    expect(received[0]).toMatchObject({ value, mode: 'date', is24Hour: true, display: 'default' });
  });

  it('keeps its callbacks across renders, so the open dialog is not reopened', () => {
    const first = jest.fn();
    const second = jest.fn();
    const dismissed = jest.fn();
    const value = new Date(2026, 4, 1);
    const view = render(<DatePicker value={value} onPick={first} />);
    view.rerender(<DatePicker value={value} onPick={second} onDismiss={dismissed} />);
    const [a, b] = received;
    expect(b.onValueChange).toBe(a.onValueChange);
    expect(b.onDismiss).toBe(a.onDismiss);
    const picked = new Date(2026, 4, 9);
    // Uses the callback from the later render, which is identical to the first one yet must reach
    // the handler passed last.
    (b.onValueChange as (e: unknown, d: Date) => void)({}, picked);
    (b.onDismiss as () => void)();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(picked);
    expect(dismissed).toHaveBeenCalled();
  });
});

describe('the browser date picker', () => {
  // The field carries just a day, so 23:59:59.999 has to come from the old value; a cleared field
  // sends an empty text and picks nothing.
  it.each([
    [
      'a whole date: that day, the time of day kept',
      '2026-05-09',
      new Date(2026, 4, 9, 23, 59, 59, 999),
    ],
    ['a cleared field: nothing', '', null],
  ])('%s', (_n, typed, expected) => {
    const onPick = jest.fn();
    render(<WebDatePicker value={new Date(2026, 4, 31, 23, 59, 59, 999)} onPick={onPick} />);
    expect(screen.getByLabelText('Pilih tanggal').props.value).toBe('2026-05-31');
    fireEvent(screen.getByLabelText('Pilih tanggal'), 'change', { target: { value: typed } });
    if (expected) expect(onPick).toHaveBeenCalledWith(expected);
    else expect(onPick).not.toHaveBeenCalled();
  });
});
