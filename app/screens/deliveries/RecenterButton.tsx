import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { stylePekerjaanku } from '../../theme';

// The floating button that fits the map to its markers again. The box is drawn as the map
// screens always drew it; the touch target around it is glove-sized.
export function RecenterButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.target}
      onPress={onPress}
      testID={testID}
    >
      <View style={stylePekerjaanku.reCenterBtnCont}>
        <Text style={stylePekerjaanku.reCenterBtnText}>Re-center</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: { margin: -8, padding: 8, minHeight: 48, justifyContent: 'center' },
});
