import { Component } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamily, palette } from '../theme';

const RING = 25;
/**
 * Gives a dot of 17.5 inside the ring of 25.
 */
const DOT = RING * 0.7;

export type CircleProps = { active?: boolean; testID?: string };
type CircleState = { active: boolean };

// A ring whose dot grows in when it becomes the chosen one.
export class Circle extends Component<CircleProps, CircleState> {
  state: CircleState = { active: Boolean(this.props.active) };
  /**
   * Starts at the final size, so a choice that is already selected on first render appears without
   * animating.
   */
  private readonly dot = new Animated.Value(this.props.active ? DOT : 0);

  componentDidUpdate(previous: CircleProps) {
    const active = Boolean(this.props.active);
    // Both tests matter. Reacting only to a changed prop keeps unrelated updates from undoing a
    // direct toggleActive call, and stops the setState inside it from looping. Comparing with the
    // state skips an animation towards a size already set.
    if (active !== Boolean(previous.active) && active !== this.state.active) {
      this.toggleActive(active);
    }
  }

  /**
   * Can also be called through a ref, in which case the state departs from the active prop until
   * that prop next changes.
   */
  toggleActive(active: boolean) {
    this.setState({ active });
    Animated.timing(this.dot, {
      toValue: active ? DOT : 0,
      duration: 150,
      easing: Easing.linear,
      // Width and height cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }

  getActive(): boolean {
    return this.state.active;
  }

  render() {
    return (
      <View style={styles.ring} testID={this.props.testID}>
        <Animated.View
          style={[styles.dot, { width: this.dot, height: this.dot, borderRadius: DOT / 2 }]}
        />
      </View>
    );
  }
}

export type RadioChoice = { value: unknown; text?: string };

export type RadioButtonProps = {
  dataLists?: RadioChoice[];
  value?: unknown;
  onPress?: unknown;
  perRows?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Numbers and their text form count as the same choice (values often come back from the
// server as text); anything else must match exactly.
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const simple = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  // So 3 matches '3', but not '3.0', and true does not match 'true'. Null and undefined match only
  // themselves.
  return simple(a) && simple(b) && String(a) === String(b);
}

// Choices in rows of `perRows`, all in one row without it.
export function radioRows<T>(choices: T[], perRows?: number): T[][] {
  // A missing, zero or negative perRows falls back to the full length, and a fraction is rounded
  // down, so 2.5 gives rows of 2. With no choices the size is 0, but the loop never runs and the
  // result is an empty list.
  const size = perRows && perRows > 0 ? Math.floor(perRows) : choices.length;
  const rows: T[][] = [];
  let current: T[] = [];
  choices.forEach((choice, index) => {
    const counter = index + 1;
    current.push(choice);
    // The second test closes a last row that is not full: five choices at two per row give rows of
    // 2, 2 and 1.
    if (counter % size === 0 || counter === choices.length) {
      rows.push(current);
      current = [];
    }
  });
  return rows;
}

export class RadioButton extends Component<RadioButtonProps> {
  private choose(choice: RadioChoice) {
    const { onPress } = this.props;
    if (typeof onPress === 'function') onPress(choice.value);
  }

  render() {
    const { dataLists, value, perRows, style, testID } = this.props;
    const choices = dataLists ?? [];
    // Each choice is paired with its position in the whole list before the split, so its key is
    // not a per-row count that starts again at 0.
    const rows = radioRows(
      choices.map((choice, index) => ({ choice, index })),
      perRows,
    );
    return (
      <View testID={testID}>
        {rows.map((row, rowIndex) => (
          <View
            key={rowIndex}
            style={[styles.row, rowIndex < rows.length - 1 && styles.rowGap, style]}
            testID={testID ? `${testID}-row` : 'radio-row'}
          >
            {row.map(({ choice, index }) => {
              // With duplicate or equivalent values, such as 1 and '1', every matching choice is
              // marked.
              const active = sameChoice(choice.value, value);
              return (
                <Pressable
                  key={index}
                  onPress={() => this.choose(choice)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: active }}
                  aria-checked={active}
                  accessibilityLabel={choice.text}
                  android_ripple={{ color: palette.pinkishGrey75, borderless: false }}
                  style={({ pressed }) => [styles.choice, pressed && dimWhenPressed]}
                >
                  <Circle active={active} />
                  <Text style={styles.text}>{choice.text}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    );
  }
}

// Android answers a touch with its ripple; elsewhere the choice dims.
const dimWhenPressed: ViewStyle | null = Platform.OS === 'android' ? null : { opacity: 0.5 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  rowGap: { marginBottom: 20 },
  // A choice is touched through a band at least 48 high (drivers wear gloves); the negative
  // margins keep it drawn where the ring and its text alone would be.
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 20,
    paddingVertical: 12,
    marginVertical: -12,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1,
    borderColor: palette.rouge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { backgroundColor: palette.rouge },
  text: {
    marginLeft: 8,
    color: palette.slateGrey,
    fontSize: 16,
    lineHeight: 25,
    fontFamily: fontFamily.regular,
  },
});
