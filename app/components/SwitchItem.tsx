/*
 * Draws a setting as a caption with an On/Off pill beside it. It keeps no state: the pill follows
 * `data.value`, and a press passes the opposite value to `onSwitch`. The pill moves once the
 * parent renders the row again with the changed value.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, palette, touchRoom } from '../theme';
import { rowStyles } from './rowStyles';

export type SwitchItemProps = {
  /**
   * `text` is both the visible caption and the switch's accessibility label; a missing `value` is
   * drawn as off.
   */
  data: { text?: string; value?: boolean };
  onSwitch?: (value: boolean) => void;
  hideBottomLine?: boolean;
  testID?: string;
};

// The pill is drawn 64 by 25; a gloved finger touches it through 48 of height.
const PILL_ROOM = touchRoom(64, 25);

// A setting row. The switch shows the screen's value and only reports a flip.
export function SwitchItem({ data, onSwitch, hideBottomLine = false, testID }: SwitchItemProps) {
  const on = Boolean(data?.value);
  return (
    <View style={[styles.row, !hideBottomLine && rowStyles.separator]}>
      <Text style={styles.caption}>{data?.text}</Text>
      <TouchableOpacity
        activeOpacity={0.7}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        accessibilityLabel={data?.text}
        testID={testID}
        onPress={() => {
          // Sends the wanted value, not the present one: a row that is off, or has no value,
          // reports true.
          if (typeof onSwitch === 'function') onSwitch(!on);
        }}
        style={PILL_ROOM}
      >
        <View style={[styles.pill, on ? styles.pillOn : styles.pillOff]}>
          {on ? <Text style={[styles.state, styles.stateOn]}>On</Text> : null}
          <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
          {on ? null : <Text style={[styles.state, styles.stateOff]}>Off</Text>}
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The pill's height of 25 less its two borders of 1 leaves 23, exactly the knob's height. The word
 * and the knob are pushed to opposite ends, and the padding of 8 lies on the word's side, so the
 * knob touches the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 20 },
  caption: { flex: 1, color: palette.slateGrey, fontSize: 16, fontFamily: fontFamily.regular },
  pill: {
    width: 64,
    height: 25,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.rouge,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0,
  },
  pillOn: { backgroundColor: palette.rouge, paddingLeft: 8 },
  pillOff: { backgroundColor: palette.white, paddingRight: 8 },
  knob: { width: 23, height: 23, borderRadius: 11.5, borderWidth: 1, borderColor: palette.rouge },
  knobOn: { backgroundColor: palette.white },
  knobOff: { backgroundColor: palette.rouge },
  state: { fontSize: 13, fontFamily: fontFamily.bold },
  stateOn: { color: palette.white },
  stateOff: { color: palette.rouge },
});
