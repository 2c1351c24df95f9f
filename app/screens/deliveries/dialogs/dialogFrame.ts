import { StyleSheet } from 'react-native';

import { palette } from '../../../theme';

// The dimmed page and the white card a dialog of the delivery screen stands on.
export const dialogFrame = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '85%', backgroundColor: palette.white, borderRadius: 15, padding: 20 },
});
