import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { holdBackKey } from '../platform/backKeyHold';
import { palette } from '../theme/palette';
import { styleGlobalScreen } from '../theme/styleGlobalScreen';

export type LoadingScreenProps = {
  show?: boolean;
  // Whether the back key stays with the screen while it shows (a submission under way); a
  // screen that only reads lets the back key leave it.
  holdsBackKey?: boolean;
};

export function LoadingScreen({ show = false, holdsBackKey = true }: LoadingScreenProps) {
  const navigation = useContext(NavigationContext);
  // While the overlay is up the back key stays with the screen, as its back glyph does: leaving
  // would drop the answer of a submission under way. A screen covered by another holds nothing.
  useEffect(() => {
    if (!show || !holdsBackKey) return undefined;
    return holdBackKey(() => navigation?.isFocused() ?? true);
  }, [show, holdsBackKey, navigation]);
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
