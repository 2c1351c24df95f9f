import type { Insets } from 'react-native';

// The smallest target a gloved finger hits reliably, in dp.
export const MIN_TOUCH = 48;

// The hit area that grows a control drawn `width` × `height` to at least MIN_TOUCH each way,
// so it can be tapped with gloves on while it looks as drawn.
export function touchSlop(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
