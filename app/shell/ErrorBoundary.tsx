import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The kit by file: the boundary wraps the first screens too (see shell/onDemand).
import { Button } from '../components/Button';
import { devLog } from '../services/devLog';
import { fontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';

export const SCREEN_BROKEN = 'Maaf, halaman ini tidak bisa ditampilkan.';
export const SCREEN_BROKEN_HINT =
  'Data dari server tidak terbaca. Kembali lalu coba buka lagi; bila terulang, hubungi kantor.';

type Props = {
  children: ReactNode;
  // Where the driver goes from the notice; the boundary shows its content again afterwards.
  onLeave: () => void;
  leaveText: string;
  testID?: string;
};

type State = { failed: boolean };

// Catches what a screen throws while it draws, so one bad record shows a notice with a way
// out instead of a blank app. The failure goes to the developer log.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    devLog('error', error, 'while drawing', info.componentStack ?? '');
  }

  private leave = () => {
    this.setState({ failed: false });
    this.props.onLeave();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.frame} testID={this.props.testID ?? 'screen-error'} role="alert">
        <Text style={styles.title}>{SCREEN_BROKEN}</Text>
        <Text style={styles.hint}>{SCREEN_BROKEN_HINT}</Text>
        <Button text={this.props.leaveText} onPress={this.leave} testID="screen-error-leave" />
      </View>
    );
  }
}

type Navigation = {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: never): void;
};

// A screen drawn inside its own boundary: its notice leads back one step, or by `wayOut`
// when there is no step back.
export function withErrorBoundary<P extends { navigation: Navigation }>(
  Screen: ComponentType<P>,
  wayOut: (navigation: P['navigation']) => void,
): ComponentType<P> {
  function Guarded(props: P) {
    const leave = () => {
      if (props.navigation.canGoBack()) props.navigation.goBack();
      else wayOut(props.navigation);
    };
    return (
      <ErrorBoundary onLeave={leave} leaveText="KEMBALI">
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    color: palette.rouge,
    textAlign: 'center',
    marginBottom: 12,
  },
  hint: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.slateGrey,
    textAlign: 'center',
    marginBottom: 24,
  },
});
