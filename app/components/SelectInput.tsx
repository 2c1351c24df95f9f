/*
 * A drop-down field: a box showing the current value, and a list that opens beneath it. Whether
 * the list is open is this component's own state, while the value belongs to the parent. A press
 * on the box goes through setModalStatue, which animates and then tells `eventChange`; a press on
 * a choice closes the list and reports through `onChangeText`. The box changes its text when the
 * parent passes the new `value` back.
 */
import { MaterialCommunityIcons } from './icons';
import { Component, type ReactNode } from 'react';
import {
  LayoutAnimation,
  TextInput as NativeTextInput,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  fontFamily,
  kitColours,
  MIN_TOUCH,
  palette,
  raised,
  styleFieldInput,
  styleFonts,
} from '../theme';
import { isEmptyValue } from './relational';

/**
 * The list prints `text`, while `value` is what gets reported and what the box prints once the
 * parent hands it back.
 */
export type SelectChoice = { value: string | number; text?: string };

export type SelectInputProps = {
  title?: string;
  placeholder?: string;
  value?: string | number | null | false;
  valueLists?: SelectChoice[] | null;
  onChangeText: (value: SelectChoice['value']) => void;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the hidden native field inside the box, not the box itself, and null when that field
   * unmounts.
   */
  refx?: (field: NativeTextInput | null) => void;
  /**
   * Told true or false after the box is pressed, but not when a choice closes the list. It is
   * checked at run time, so a value that is no function is ignored.
   */
  eventChange?: unknown;
  testID?: string;
};

type State = { modalVisible: boolean };

/**
 * The list starts at `top: 60`, which leaves a gap of 10 under a box of 50; a change of height
 * here has to move that offset too.
 */
const FIELD_HEIGHT = 50;

export class SelectInput extends Component<SelectInputProps, State> {
  state: State = { modalVisible: false };

  /**
   * For a parent that holds a ref to this component; it can read the open state here and change it
   * through setModalStatue.
   */
  getModalStatus(): boolean {
    return this.state.modalVisible;
  }

  /**
   * The animation applies to the next layout change, so it is configured before the state is set.
   * The callback runs once the new state is applied, so getModalStatus already agrees with what
   * `eventChange` is told.
   */
  setModalStatue(open: boolean) {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ modalVisible: open }, () => this.eventChangeTrigger(open));
  }

  eventChangeTrigger(open: boolean) {
    const { eventChange } = this.props;
    if (typeof eventChange === 'function') eventChange(open);
  }

  private choose(choice: SelectChoice) {
    // Closed at once, without animation and without telling eventChange: the choice itself
    // is the news.
    this.setState({ modalVisible: false });
    // Pressing the choice that is already current reports it again, since nothing compares the
    // two. The value goes out with its own type: a number stays a number.
    const { onChangeText } = this.props;
    if (typeof onChangeText === 'function') onChangeText(choice.value);
  }

  render() {
    const { title, placeholder, value, iconLeft, iconRight, style, refx, testID } = this.props;
    const { modalVisible } = this.state;
    // Null and undefined both become an empty list, so the box still opens, with no rows in it.
    const choices = this.props.valueLists ?? [];
    // Decides the box's text, its style and the hidden field's content together, so the
    // placeholder never reaches the hidden field as if it were a value.
    const empty = isEmptyValue(value);
    return (
      <View style={[styles.wrapper, modalVisible && styles.wrapperOpen, style]}>
        {title ? <Text style={[styleFonts.h5, styles.title]}>{title}</Text> : null}
        <View style={[styles.anchor, modalVisible && styles.wrapperOpen]}>
          <TouchableOpacity
            activeOpacity={0.7}
            style={styles.box}
            onPress={() => this.setModalStatue(!modalVisible)}
            accessibilityRole="combobox"
            accessibilityState={{ expanded: modalVisible }}
            accessibilityLabel={title || placeholder}
            testID={testID}
          >
            {iconLeft}
            <Text
              style={[
                styleFieldInput.placeholderStyle,
                styles.shown,
                empty ? styles.placeholder : styles.value,
              ]}
              numberOfLines={1}
            >
              {empty ? placeholder : String(value)}
            </Text>
            {/* Lets a screen move the focus here like onto any other field. */}
            <NativeTextInput
              ref={refx}
              value={empty ? '' : String(value)}
              editable={false}
              pointerEvents="none"
              importantForAccessibility="no"
              accessibilityElementsHidden
              style={styles.hiddenField}
            />
            <View style={styles.chevrons}>
              <MaterialCommunityIcons
                name={modalVisible ? 'chevron-up' : 'chevron-down'}
                style={[styleFonts.h3, styles.chevron]}
              />
            </View>
            {iconRight}
          </TouchableOpacity>
          {modalVisible ? (
            <View
              style={styles.list}
              accessibilityRole="menu"
              testID={testID ? `${testID}-list` : 'select-list'}
            >
              {choices.map((choice, index) => (
                <TouchableOpacity
                  key={`${index}-${String(choice.value)}`}
                  activeOpacity={0.6}
                  onPress={() => this.choose(choice)}
                  accessibilityRole="menuitem"
                  style={[styles.choice, index < choices.length - 1 && styles.choiceSeparator]}
                >
                  <Text style={styles.choiceText}>{choice.text}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The list is positioned absolutely, so opening it covers what follows instead of pushing it down.
 * In `list`, `elevation` stands after the spread of `raised(8)` so that 200 wins over an elevation
 * set there.
 */
const styles = StyleSheet.create({
  wrapper: { marginTop: 24 },
  // Lifts the open list over the fields that follow.
  wrapperOpen: { zIndex: 200, elevation: 200 },
  title: { fontFamily: fontFamily.regular, color: palette.slateGrey, marginBottom: 8 },
  anchor: { position: 'relative' },
  box: {
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 15,
    paddingHorizontal: 15,
    ...raised(4),
  },
  shown: { flex: 1, fontSize: 15 },
  placeholder: { fontFamily: fontFamily.italic, color: palette.coolGrey },
  value: { fontFamily: fontFamily.regular, color: palette.slateGrey },
  hiddenField: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  chevrons: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  chevron: { color: palette.slateGrey },
  list: {
    position: 'absolute',
    top: 60,
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    borderRadius: 16,
    zIndex: 200,
    ...raised(8),
    elevation: 200,
  },
  choice: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  choiceSeparator: { borderBottomWidth: 1, borderBottomColor: kitColours.listSeparator },
  choiceText: {
    fontFamily: fontFamily.semibold,
    letterSpacing: 1.5,
    color: palette.slateGrey,
    fontSize: 15,
  },
});
