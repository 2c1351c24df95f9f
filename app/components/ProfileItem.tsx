/*
 * Draws one profile row: a picture, a small caption and, under it, a value. When the value counts
 * as empty, a link to the password screen takes its place, so the same row serves both plain facts
 * and the password entry.
 */
import { StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { MIN_TOUCH, styleFonts, touchRoom } from '../theme';
import { isEmptyValue } from './relational';
import { rowStyles } from './rowStyles';
import { ScaledImage } from './ScaledImage';

export type ProfileItemProps = {
  imageUrl: ImageSourcePropType;
  /**
   * The picture is centred in a column 40 wide, so the default 24 leaves 8 on either side and the
   * texts of neighbouring rows line up.
   */
  iconWidth?: number;
  topText?: string;
  bottomText?: string | number | false | null;
  /**
   * Needed just for the link; without it the link is still drawn, but a press does nothing.
   */
  navigation?: { navigate: (route: string) => void };
  hideBottomLine?: boolean;
  testID?: string;
};

export function ProfileItem({
  imageUrl,
  iconWidth = 24,
  topText,
  bottomText,
  navigation,
  hideBottomLine = false,
  testID,
}: ProfileItemProps) {
  return (
    <View style={[styles.row, !hideBottomLine && rowStyles.separator]} testID={testID}>
      <View style={styles.picture}>
        <ScaledImage source={imageUrl} width={iconWidth} />
      </View>
      <View style={styles.texts}>
        <Text style={rowStyles.caption}>{` ${topText ?? ''} `}</Text>
        {isEmptyValue(bottomText) ? (
          <TouchableOpacity
            accessibilityRole="link"
            onPress={() => navigation?.navigate('GantiPassword')}
            style={LINK_ROOM}
          >
            <Text style={[rowStyles.value, styleFonts.link]}>Ganti Password</Text>
          </TouchableOpacity>
        ) : (
          <Text style={rowStyles.value}>{` ${String(bottomText)} `}</Text>
        )}
      </View>
    </View>
  );
}

// The link's line is about 25 high; its target reaches a finger's height above and below it.
const LINK_ROOM = touchRoom(MIN_TOUCH, 25);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  picture: { width: 40, alignItems: 'center', marginRight: 12 },
  texts: { flex: 1 },
});
