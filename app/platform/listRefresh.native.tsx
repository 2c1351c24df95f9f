import { RefreshControl } from 'react-native';

import type { ListRefreshAdapter, ListRefreshProps } from './listRefresh.types';

export type * from './listRefresh.types';

export function refreshControl({ refreshing, onRefresh, colour }: ListRefreshProps) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colour]} />;
}

// The pull itself is the control.
export function RefreshHeader(_props: ListRefreshProps) {
  return null;
}

export const listRefresh: ListRefreshAdapter = { refreshControl, RefreshHeader };
