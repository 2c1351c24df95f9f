/*
 * Draws a list row in one of four layouts chosen by `tipe`. Types 1 to 3 share a single touchable
 * with a chevron, which calls the parent's `onPress`, and differ in the texts renderBody puts
 * inside. Type 4 takes its own path through renderHistory: a press opens or folds a detail panel,
 * and that open state is kept here. Record fields pass through `shown`, `pairName` or
 * splitCreateDate before they are printed, so that an empty field does not appear as the word
 * false.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { localTime } from '../services/dates';
import { device } from '../services/device';
import { fontFamily, kitColours, palette } from '../theme';
import { ImageAssets } from './ImageAssets';
import { pairName } from './relational';
import { rowStyles } from './rowStyles';

// Read defensively: the server writes false for any empty field.
export type TouchableItemRecord = {
  text?: unknown;
  /**
   * Read for its truth alone: false, null and a missing field all draw a type 2 row in bold, as
   * unread.
   */
  is_read?: unknown;
  id?: unknown;
  nominal?: unknown;
  name?: unknown;
  booking_state_id?: unknown;
  create_date?: unknown;
  goods_id?: unknown;
  actual_volume?: unknown;
  duration?: unknown;
  distance?: unknown;
  unloading_type?: unknown;
  pickup_location_id?: unknown;
  dropoff_location_id?: unknown;
};

export type TouchableItemProps = {
  /**
   * 1 is a plain text from `text`, 2 a text from `data` with a read mark, 3 a request with its
   * amount, 4 a history entry that unfolds.
   */
  tipe: 1 | 2 | 3 | 4;
  text?: string;
  data?: TouchableItemRecord;
  /**
   * Used by type 3, printed before a dot and the record's id: "AB" with id 7 reads "AB.7".
   */
  booking?: string;
  // Type 3: the request's state in words, under its amount.
  status?: string;
  // Types 1 to 3: drawn under the row's own texts (a job row's stage, site and time).
  footer?: ReactNode;
  /**
   * Called by types 1 to 3 if it is a function; type 4 ignores it, because there a press folds the
   * row.
   */
  onPress?: unknown;
  hideBottomLine?: boolean;
  testID?: string;
};

/**
 * Belongs to the mounted row, not to the record: new `data` under the same key leaves the row open
 * or folded as it was.
 */
type State = { isCollapsed: boolean };

// The server's UTC "YYYY-MM-DD HH:mm:ss" as the day and the time of the phone's clock; a text
// that is no date-time shows as it came.
export function splitCreateDate(createDate: unknown): { date: string; time: string } {
  // Both parts are taken from the converted moment, not cut from the text, because the conversion
  // can change the day: 20:30:00 UTC is 03:30:00 of the next day on a phone seven hours ahead.
  const date = localTime(createDate, 'DD MMMM YYYY');
  const time = localTime(createDate, 'HH:mm:ss');
  // A text that is no date-time comes back unchanged from both: it shows once, as the date.
  return date === time ? { date, time: '' } : { date, time };
}

/**
 * Tests for the three empty values by name, since a plain truth test would also blank a real 0;
 * here 0 prints as "0".
 */
const shown = (value: unknown) =>
  value === false || value === null || value === undefined ? '' : String(value);

export class TouchableItem extends Component<TouchableItemProps, State> {
  state: State = { isCollapsed: true };

  /**
   * An arrow property, as is `toggle`, so `this` still points to the row when the touchable calls
   * it.
   */
  private press = () => {
    const { onPress } = this.props;
    if (typeof onPress === 'function') onPress(1);
  };

  /**
   * Computes from the previous state, so two presses handled before a render flip it twice and do
   * not cancel into one.
   */
  private toggle = () => {
    this.setState(({ isCollapsed }) => ({ isCollapsed: !isCollapsed }));
  };

  render() {
    const { tipe } = this.props;
    // Leaves before the shared touchable, so a history row has no chevron and does not draw
    // `footer`.
    if (tipe === 4) return this.renderHistory();
    return (
      <TouchableOpacity
        activeOpacity={0.6}
        onPress={this.press}
        accessibilityRole="button"
        testID={this.props.testID}
        style={[styles.row, !this.props.hideBottomLine && rowStyles.separator]}
      >
        <View style={styles.body}>
          {this.renderBody()}
          {this.props.footer}
        </View>
        <ImageAssets.ChevronNext width={20} />
      </TouchableOpacity>
    );
  }

  /**
   * Chooses the inner texts for types 1 to 3; the press target, chevron and footer around them
   * come from `render`.
   */
  private renderBody() {
    const { tipe, text, data, booking } = this.props;
    if (tipe === 1) return <Text style={styles.menuText}>{text}</Text>;
    if (tipe === 2) {
      return (
        <Text style={[styles.jobText, !data?.is_read && styles.unread]}>{shown(data?.text)}</Text>
      );
    }
    // Reached by whatever is not type 1 or 2. The amount goes through `shown` first, so `commafy`
    // is handed a text, empty when the server sent false.
    return (
      <>
        <Text style={styles.fundRef}>
          {booking}.<Text style={styles.fundId}>{shown(data?.id)}</Text>
        </Text>
        <Text style={rowStyles.caption}>Nominal Permintaan</Text>
        <Text style={styles.fundAmount}>{'Rp. ' + device.commafy(shown(data?.nominal))}</Text>
        {this.props.status ? <Text style={rowStyles.caption}>{this.props.status}</Text> : null}
      </>
    );
  }

  /**
   * The panel is a sibling of the touchable head, not its child, so a press on the details does
   * not fold the row. It is mounted just while the row is open.
   */
  private renderHistory() {
    const { data, hideBottomLine, testID } = this.props;
    const { isCollapsed } = this.state;
    const { date, time } = splitCreateDate(data?.create_date);
    return (
      <View style={!hideBottomLine && rowStyles.separator}>
        <TouchableOpacity
          activeOpacity={0.6}
          onPress={this.toggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: !isCollapsed }}
          testID={testID}
          style={styles.historyHead}
        >
          <View style={styles.line}>
            <Text style={styles.historyBold}>{shown(data?.name)}</Text>
            <Text style={styles.historyBold}>{pairName(data?.booking_state_id)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={rowStyles.caption}>{date}</Text>
            <Text style={rowStyles.caption}>{time}</Text>
          </View>
        </TouchableOpacity>
        {isCollapsed ? null : (
          <View style={styles.panel} testID={testID ? `${testID}-detail` : 'history-detail'}>
            <View style={styles.line}>
              <Text style={styles.panelText}>{'Barang : ' + pairName(data?.goods_id)}</Text>
              <Text style={styles.panelText}>{'Volume : ' + shown(data?.actual_volume)}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.panelText}>{'Durasi : ' + shown(data?.duration)}</Text>
              <Text style={styles.panelText}>{'Jarak : ' + shown(data?.distance)}</Text>
            </View>
            <Text style={styles.panelText}>{'Tipe Bongkar : ' + shown(data?.unloading_type)}</Text>
            <View style={styles.place}>
              <ImageAssets.MapsRed />
              <Text style={[styles.panelText, styles.placeText]}>
                {pairName(data?.pickup_location_id)}
              </Text>
            </View>
            <View style={styles.place}>
              <ImageAssets.MapsGreen />
              <Text style={[styles.panelText, styles.placeText]}>
                {pairName(data?.dropoff_location_id)}
              </Text>
            </View>
          </View>
        )}
      </View>
    );
  }
}

/**
 * `unread` changes the font family alone and works by coming after `jobText` in the style array.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 20 },
  body: { flex: 1, paddingRight: 10 },
  menuText: { color: palette.slateGrey, fontSize: 16, fontFamily: fontFamily.regular },
  jobText: { color: palette.slateGrey, fontSize: 15, fontFamily: fontFamily.regular },
  unread: { fontFamily: fontFamily.bold },
  fundRef: { color: palette.slateGrey, fontSize: 16, fontFamily: fontFamily.regular },
  fundId: { color: palette.rouge },
  fundAmount: { color: palette.slateGrey, fontSize: 16.5, fontFamily: fontFamily.regular },
  historyHead: { paddingVertical: 14, paddingHorizontal: 20 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  historyBold: { color: palette.slateGrey, fontSize: 15, fontFamily: fontFamily.bold },
  panel: { backgroundColor: kitColours.lineGrey, paddingVertical: 12, paddingHorizontal: 20 },
  panelText: { color: palette.black, fontSize: 15, fontFamily: fontFamily.regular },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  placeText: { marginLeft: 8, flex: 1 },
});
