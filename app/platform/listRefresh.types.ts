import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type ListRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  // The colour of the spinner or the control.
  colour: string;
  testID?: string;
};

// How a driver reloads a list: pulling it down on the phone; a browser draws no pull
// indicator and never fires one, so there a visible control above the rows does it.
export type ListRefreshAdapter = {
  // The list's `refreshControl`, where the platform has one.
  refreshControl(props: ListRefreshProps): ReactElement<RefreshControlProps> | undefined;
  // Drawn above the rows (the list's header), where the platform needs it.
  RefreshHeader(props: ListRefreshProps): ReactElement | null;
};
