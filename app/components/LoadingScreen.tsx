import { ActivityIndicator, View } from 'react-native';

import { palette } from '../theme/palette';
import { styleGlobalScreen } from '../theme/styleGlobalScreen';

export type LoadingScreenProps = { show?: boolean };

export function LoadingScreen({ show = false }: LoadingScreenProps) {
  if (!show) return null;
  return (
    <View
      style={styleGlobalScreen.viewLoading}
      testID="loading-overlay"
      // Claiming every touch keeps the screen underneath (its back glyph included) out of reach.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityLabel="Memuat"
      accessibilityState={{ busy: true }}
    >
      <View style={styleGlobalScreen.backLoading} />
      <ActivityIndicator size="large" color={palette.mainSecondary} />
    </View>
  );
}
