import type { ViewStyle } from 'react-native';

// The smallest target a gloved finger hits reliably, in dp.
export const MIN_TOUCH = 48;

// Grows the touchable around a control drawn `width` × `height` to at least MIN_TOUCH each
// way, while the drawing and the layout around it stay as they were: padding makes the
// target larger, the same negative margin gives the room back. (react-native-web ignores
// `hitSlop`, so the room is real layout.)
export function touchRoom(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
