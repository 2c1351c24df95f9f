import { MaterialCommunityIcons } from '../components/icons';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { fontFamily } from '../theme';
import type { ListRefreshAdapter, ListRefreshProps } from './listRefresh.types';

export type * from './listRefresh.types';

// react-native-web's RefreshControl draws nothing and never fires.
export function refreshControl(_props: ListRefreshProps) {
  return undefined;
}

export function RefreshHeader({ refreshing, onRefresh, colour, testID }: ListRefreshProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.row}
      testID={testID}
    >
      <MaterialCommunityIcons name="refresh" size={20} color={colour} />
      <Text style={[styles.text, { color: colour }]}>Muat ulang</Text>
    </TouchableOpacity>
  );
}

export const listRefresh: ListRefreshAdapter = { refreshControl, RefreshHeader };

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: { fontSize: 15, fontFamily: fontFamily.semibold },
});
