/*
 * Renders a page with a period header, two counters and a list of job rows, and loads those rows
 * for the chosen period. A load starts when the screen mounts, on a pull to refresh and after a
 * date is picked. It fetches the ending stages, then reads the vehicle from the stored user data,
 * then requests the jobs, because that request needs both. The two dates in the state feed the
 * request, and the rows that come back feed both the list and the counters.
 */
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { TouchableItem } from '../../components';
import { DatePicker } from '../../platform/datePicker';
import { listRefresh } from '../../platform/listRefresh';
import { dayjs } from '../../services/dates';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { Screen } from '../../shell/Screen';
import { fontFamily, MIN_TOUCH, palette } from '../../theme';
import {
  countByCode,
  currentMonth,
  endingStageIds,
  getBookingState,
  getPekerjaanku,
  historyRows,
  type BookingLineRow,
} from './accountRequests';

const dateIcon = require('../../assets/image/icon-date.png');
const doneIcon = require('../../assets/image/order.png');
const cancelIcon = require('../../assets/image/prohibited.png');

/**
 * The two dates are the bounds the next load sends. Each picker has its own flag, so opening one
 * does not close the other.
 */
type State = {
  /**
   * Rows as historyRows leaves them. The previous ones stay on show while a reload runs.
   */
  listPekerjaanku: BookingLineRow[];
  loadingShow: boolean;
  dateAwal: Date;
  dateAkhir: Date;
  showDateAwal: boolean;
  showDateAkhir: boolean;
};

// Month names as the rows below show them.
const periodText = (date: Date) => dayjs(date).format('DD MMMM YYYY');

const STAGES_FAILURE = 'Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n';
const JOBS_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

// The "Riwayat Order" page of the profile screen: the vehicle's finished and cancelled jobs
// of a period.
export default class RiwayatOrder extends Screen<object, State> {
  /**
   * The month is worked out once, when the screen instance is created: opened on 10 February 2026,
   * it covers 1 February 00:00 to the last instant of 28 February. loadingShow starts true because
   * the first load begins at mount.
   */
  state: State = {
    listPekerjaanku: [],
    loadingShow: true,
    ...currentMonth(),
    showDateAwal: false,
    showDateAkhir: false,
  };

  // Only the latest load may fill the list: an older answer arriving late is dropped.
  private loadSeq = 0;

  /**
   * Calls the loader directly, since the initial state already shows the spinner that
   * refreshPekerjaanku would switch on.
   */
  protected screenDidMount() {
    return this.loadPekerjaanku();
  }

  private async loadPekerjaanku() {
    // Taken before the first await, so numbers follow the order of the calls. If load 1 is still
    // waiting when load 2 starts, loadSeq is 2 and load 1 stops at the check below.
    const seq = ++this.loadSeq;
    // Read once, before any await, so a date picked while this load waits cannot change its period
    // halfway.
    const { dateAwal, dateAkhir } = this.state;
    const stages = await getBookingState();
    // A failed stage request is reported but does not end the load: endingStageIds then gives an
    // empty list, and the job request goes out with that.
    if (stages.kind !== 'value') failureAlert(STAGES_FAILURE, stages);
    const vehicle = (await device.getUserData())?.employee[0]?.vehicle_id;
    // Without a vehicle there are no jobs of one to list.
    let rows: BookingLineRow[] = [];
    // Only the first element of the vehicle value is sent, as the id. With no stored user,
    // employee or vehicle the request is skipped and the empty rows replace whatever was listed.
    if (vehicle) {
      const jobs = await getPekerjaanku(vehicle[0], endingStageIds(stages), dateAwal, dateAkhir);
      // Reported, and what came is shown all the same.
      if (jobs.kind !== 'value') failureAlert(JOBS_FAILURE, jobs);
      rows = historyRows(jobs);
    }
    // Stands after the last await, so no newer load can start between the check and the update. A
    // dropped load leaves the spinner on, for the newer one to switch off.
    if (seq !== this.loadSeq) return;
    this.update({ listPekerjaanku: rows, loadingShow: false });
  }

  /**
   * An arrow property, so it can be handed to setState as a bare callback and still reach this
   * instance.
   */
  refreshPekerjaanku = () => {
    this.update({ loadingShow: true });
    void this.loadPekerjaanku();
  };

  // The list reloads once the picked bound is in the state.
  private pick(patch: Partial<State>) {
    // The reload has to be the setState callback: loadPekerjaanku reads this.state at once, and
    // called right after setState it could still send the old bound.
    if (this.mounted) this.setState(patch as State, this.refreshPekerjaanku);
  }

  /**
   * The date and the closing of its picker go in one patch. Dismissing a picker only clears its
   * flag and loads nothing.
   */
  pickDateAwal = (date: Date) => this.pick({ dateAwal: date, showDateAwal: false });

  pickDateAkhir = (date: Date) => this.pick({ dateAkhir: date, showDateAkhir: false });

  render() {
    const { listPekerjaanku, loadingShow, dateAwal, dateAkhir, showDateAwal, showDateAkhir } =
      this.state;
    // One object for both the refresh control and the list header, so the two show the same
    // loading state and start the same reload.
    const refresh = {
      refreshing: loadingShow,
      onRefresh: () => void this.refreshPekerjaanku(),
      colour: palette.rouge,
      testID: 'riwayat-refresh',
    };
    // The counters are computed from the listed rows at each render, so they follow the list
    // without state of their own. A row whose code was blanked to false counts in neither.
    // Pressing a date line a second time closes its picker.
    return (
      <View style={styles.page} testID="riwayat-order">
        <View style={styles.header}>
          <Image source={dateIcon} style={styles.dateIcon} resizeMode="contain" />
          <View style={styles.period}>
            <Text style={styles.periodCaption}>Periode Order</Text>
            <TouchableOpacity
              onPress={() => this.setState({ showDateAwal: !showDateAwal })}
              accessibilityRole="button"
              style={styles.periodTarget}
              testID="riwayat-awal"
            >
              <Text style={styles.periodText}>{'Awal : ' + periodText(dateAwal)}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              onPress={() => this.setState({ showDateAkhir: !showDateAkhir })}
              accessibilityRole="button"
              style={styles.periodTarget}
              testID="riwayat-akhir"
            >
              <Text style={styles.periodText}>{'Akhir : ' + periodText(dateAkhir)}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.counters}>
            <View style={styles.counter}>
              <Image source={doneIcon} style={styles.counterIcon} resizeMode="contain" />
              <Text style={styles.counterText} testID="riwayat-done">
                {countByCode(listPekerjaanku, 'done')}
              </Text>
            </View>
            <View style={styles.counter}>
              <Image source={cancelIcon} style={styles.counterIcon} resizeMode="contain" />
              <Text style={styles.counterText} testID="riwayat-cancel">
                {countByCode(listPekerjaanku, 'cancel')}
              </Text>
            </View>
          </View>
        </View>
        {showDateAwal && (
          <DatePicker
            value={dateAwal}
            onPick={this.pickDateAwal}
            onDismiss={() => this.update({ showDateAwal: false })}
            testID="riwayat-picker-awal"
          />
        )}
        {showDateAkhir && (
          <DatePicker
            value={dateAkhir}
            onPick={this.pickDateAkhir}
            onDismiss={() => this.update({ showDateAkhir: false })}
            testID="riwayat-picker-akhir"
          />
        )}
        <FlatList
          style={styles.list}
          data={listPekerjaanku}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <TouchableItem tipe={4} data={item} />}
          refreshControl={listRefresh.refreshControl(refresh)}
          ListHeaderComponent={<listRefresh.RefreshHeader {...refresh} />}
          testID="riwayat-list"
        />
      </View>
    );
  }
}

/**
 * The list takes the height left under the header, and period takes the row width that the icon
 * and the counters leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: palette.pinkishGrey75,
  },
  dateIcon: { width: 32, height: 32, marginRight: 12 },
  period: { flex: 1 },
  periodCaption: { fontFamily: fontFamily.bold, fontSize: 16, color: palette.rouge },
  // Each date opens its picker through a finger-sized line.
  periodTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  periodText: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.slateGrey,
    paddingVertical: 3,
  },
  counters: { alignItems: 'flex-end' },
  counter: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  counterIcon: { width: 22, height: 22, marginRight: 6 },
  counterText: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: palette.slateGrey,
    minWidth: 20,
  },
  list: { flex: 1 },
});
