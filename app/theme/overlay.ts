import type { ViewStyle } from 'react-native';

import { palette } from './palette';

// The busy overlay, shared by the global sheet and the login family's sheet.
export const overlayStyles: { viewLoading: ViewStyle; backLoading: ViewStyle } = {
  viewLoading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 100000,
    // Android orders siblings by elevation before zIndex; this tops every raised card.
    elevation: 100,
  },
  backLoading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.black,
    opacity: 0.3,
  },
};
