/*
 * Draws one inbox row as two touch targets side by side: the box flips the row's mark, the rest
 * opens the notification. The mark is held in the row's own state and reported upwards by id,
 * while the parent hands none back, so the two copies agree only because each flip is reported.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { ImageAssets } from '../../components';
import { fontFamily, palette, touchRoom } from '../../theme';
import type { NotificationRow } from './notificationRequests';

/**
 * The 30 is the drawn width of markBox below; the two have to change together.
 */
const MARK_ROOM = touchRoom(30);

type Props = {
  row: NotificationRow;
  /**
   * Carries the new value of the mark, not a request to toggle it.
   */
  onMark: (id: number, marked: boolean) => void;
  onOpen: (row: NotificationRow) => void;
};

type State = { marked: boolean };

// One inbox row. The row keeps its own mark, which stays while the row is on screen,
// reloads included.
export class NotificationItem extends Component<Props, State> {
  state: State = { marked: false };

  /**
   * The new value is worked out once and used for both copies, because this.state may still hold
   * the old one right after setState. The first press on row 56 reports (56, true), the second
   * (56, false).
   */
  private flip = () => {
    const marked = !this.state.marked;
    this.setState({ marked });
    this.props.onMark(this.props.row.id, marked);
  };

  /**
   * Bold needs is_read to be exactly false; a missing value draws as read.
   */
  render() {
    const { row, onOpen } = this.props;
    const { marked } = this.state;
    return (
      <View style={styles.row} testID={`notif-row-${row.id}`}>
        <TouchableOpacity
          style={styles.markTarget}
          onPress={this.flip}
          accessibilityRole="checkbox"
          aria-checked={marked}
          accessibilityLabel="Tandai"
          testID={`notif-mark-${row.id}`}
        >
          <View style={styles.markBox}>
            {marked ? (
              <MaterialCommunityIcons name="check" size={25} color={palette.rouge} />
            ) : null}
          </View>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.open}
          onPress={() => onOpen(row)}
          accessibilityRole="button"
          testID={`notif-open-${row.id}`}
        >
          <Text
            style={[styles.text, row.is_read === false && styles.unread]}
            testID={`notif-text-${row.id}`}
          >
            {row.text}
          </Text>
          <ImageAssets.ChevronNext width={20} />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The mark's right margin gives back what its touch padding takes: a padding of 9 would leave a
 * margin of 6, so the drawn box still ends 15 before the text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.pinkishGrey75,
  },
  // The box is drawn 30 across; its target is glove-sized and the row keeps its layout.
  markTarget: { ...MARK_ROOM, marginRight: 15 - Number(MARK_ROOM.paddingHorizontal) },
  markBox: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderColor: palette.coolGrey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The whole height of the row opens it, not only its text.
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  text: {
    flex: 1,
    color: palette.slateGrey,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    marginRight: 10,
  },
  unread: { fontFamily: fontFamily.bold },
});
