/*
 * Reads the detail of one offered job after mounting, turns it into rows for display and keeps the
 * raw answer for the actions. TERIMA asks first, then pushes the approval and, once accepted,
 * moves on to the delivery screen; MENOLAK passes the job to the rejection screen. The map and
 * survey callbacks are built into the rows but look at the kept detail only when pressed.
 * loadingShow covers both the read and the approval, and also keeps a second approval from
 * starting.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MultiButton, PageWrapper, UntouhableItem } from '../../components';
import { showAlert } from '../../platform/alert';
import { openWebLink } from '../../services/links';
import { shownText } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import type { RouteParams, ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import { detailOf, getBookingDetail } from './bookingDetail';
import type { BookingDetail } from './bookingShapes';
import { dropoffOf, pickupOf } from './jobMap';
import { LinkItem } from './LinkItem';
import { initialOrderRows, orderRowsFrom, pickupAddress, type OrderRows } from './orderRows';
import { ACTION_APPROVE, pushStageAction } from './stageActions';

/**
 * getParent and getState are not called by this class; it hands the navigation object on to
 * navigateTo.
 */
type Props = {
  navigation: Pick<
    ScreenProps<'OrderBaru'>['navigation'],
    'navigate' | 'goBack' | 'getParent' | 'getState'
  >;
  /**
   * Parameters may be missing altogether, which is why jobData can be undefined.
   */
  route: { params?: Partial<ScreenProps<'OrderBaru'>['route']['params']> };
};

type State = OrderRows & { loadingShow: boolean };

export const DROPOFF_MAP_TITLE = 'Lokasi Pegantaran';

// A job just offered to the driver: its details, then "TERIMA" or "MENOLAK".
export default class OrderBaru extends Screen<Props, State> {
  /**
   * Starts as loading because the read begins with the mount.
   */
  state: State = { ...initialOrderRows(), loadingShow: true };

  /**
   * Lives outside the state, so changing it redraws nothing by itself. It is set before the update
   * that follows the read, because render takes TERIMA's disabled flag from it.
   */
  private detail: BookingDetail | undefined;

  private get jobData(): RouteParams['OrderBaru']['data'] | undefined {
    return this.props.route.params?.data;
  }

  protected async screenDidMount() {
    const outcome = await getBookingDetail(this.jobData?.id);
    // The screen may have been closed while the read was under way.
    if (!this.mounted) return;
    this.detail = detailOf(outcome);
    // Widened to unknown because the server may send something other than the declared type.
    const booking: unknown = this.detail?.booking_id;
    // typeof gives 'object' for null and for lists too, so both are ruled out separately. With
    // booking_id null the rows keep their initial captions.
    if (this.detail && booking && typeof booking === 'object' && !Array.isArray(booking)) {
      this.update({ ...orderRowsFrom(this.detail, this.links), loadingShow: false });
    } else {
      // Its alert has been shown; the frame stays usable so the driver can go back.
      this.update({ loadingShow: false });
    }
  }

  /**
   * Arrow functions keep `this` when the rows call them later, and the optional chains let a press
   * pass through missing lists.
   */
  private readonly links = {
    openPickupMap: () => {
      const booking = this.detail?.booking_id;
      navigateTo(this.props.navigation, 'Penjemputan', {
        mapCoord: pickupOf(booking),
        address: pickupAddress(booking?.pickup_location_id?.[0]),
      });
    },
    openDropoffMap: () => {
      const booking = this.detail?.booking_id;
      // The name may be something other than text, for example false; the map then gets an empty
      // address.
      const name = booking?.dropoff_location_id?.[0]?.display_name;
      navigateTo(this.props.navigation, 'Penjemputan', {
        mapCoord: dropoffOf(booking),
        address: typeof name === 'string' ? name : '',
        titlePage: DROPOFF_MAP_TITLE,
      });
    },
    openSurvey: () => {
      void openWebLink(this.detail?.booking_id?.dropoff_location_id?.[0]?.servey_k3l_url);
    },
  };

  /**
   * approve is looked up only when OK is pressed, so it may be declared further down.
   */
  terima = () => {
    // As every question of the app: the way back first, the confirming button last (where
    // Android puts the positive answer), so a habit-tap never confirms one and cancels another.
    showAlert('Peringatan', 'Apakah anda yakin akan mengerjakan pekerjaan ini?', [
      { text: 'Batal', style: 'cancel' },
      { text: 'OK', onPress: () => void this.approve() },
    ]);
  };

  private approve = async () => {
    const detail = this.detail;
    // Without a detail there is no id to approve, and a call made while an approval is running
    // ends here.
    if (!detail || this.state.loadingShow) return;
    this.update({ loadingShow: true });
    // Uses the id of the detail that was read, not the one from the route, which may be a string.
    const accepted = await pushStageAction(
      ACTION_APPROVE,
      detail.id,
      undefined,
      shownText(detail.name),
    );
    // Ends the overlay whether or not the server accepted; after a refusal the driver stays here
    // and can try again.
    this.update({ loadingShow: false });
    if (accepted && this.mounted) this.props.navigation.navigate('Pengantaran', { data: detail });
  };

  /**
   * MENOLAK is not disabled without a detail, so after a failed read the rejection screen receives
   * undefined for it.
   */
  menolak = () => {
    // The rejection screen shows the job it rejects, so the detail read here goes along.
    navigateTo(this.props.navigation, 'Penolakan', { data: this.jobData, detail: this.detail });
  };

  /**
   * The rows follow the reading order on screen, not the numbers in their names: both docket
   * numbers come first and the survey link sits between pickup and receiver.
   */
  render() {
    const s = this.state;
    return (
      <PageWrapper
        title="ORDER BARU"
        // The rows scroll on their own, so that TERIMA and MENOLAK stay in view below them.
        scroll={false}
        loadingShow={s.loadingShow}
        onGoBack={() => this.props.navigation.goBack()}
        testID="order-baru"
        subHeader={
          <View style={styles.subHeader}>
            <Text style={styles.offer}>Anda mendapatkan Permintaan Pengantaran baru</Text>
            <UntouhableItem data={s.headerData1} testID="order-headerData1" />
            <UntouhableItem data={s.headerData2} testID="order-headerData2" />
          </View>
        }
      >
        <ScrollView style={styles.rows} testID="order-rows">
          <UntouhableItem data={s.data7} testID="order-data7" />
          <UntouhableItem data={s.data8} testID="order-data8" />
          <UntouhableItem data={s.data1} testID="order-data1" />
          <UntouhableItem data={s.data2} testID="order-data2" />
          <UntouhableItem data={s.data3} testID="order-data3" />
          <LinkItem data={s.data0} testID="order-data0" />
          <UntouhableItem data={s.data4} testID="order-data4" />
          <UntouhableItem data={s.data5} testID="order-data5" />
          <UntouhableItem data={s.data6} testID="order-data6" />
        </ScrollView>
        <View style={styles.buttons}>
          <MultiButton
            btnLists={[
              {
                primary: true,
                text: 'TERIMA',
                textStyle: styles.terimaText,
                onPress: this.terima,
                disabled: !this.detail,
                testID: 'order-terima',
              },
              {
                primary: false,
                text: 'MENOLAK',
                textStyle: styles.menolakText,
                onPress: this.menolak,
                testID: 'order-menolak',
              },
            ]}
          />
        </View>
      </PageWrapper>
    );
  }
}

/**
 * The rows take the height that is left, which holds the button bar at the bottom.
 */
const styles = StyleSheet.create({
  subHeader: { paddingTop: 10 },
  offer: {
    textAlign: 'center',
    color: palette.slateGrey,
    fontSize: 16,
    fontFamily: fontFamily.semibold,
    paddingHorizontal: 20,
    paddingBottom: 4,
  },
  rows: { flex: 1 },
  buttons: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: palette.pinkishGrey75,
  },
  terimaText: { color: palette.white, fontSize: 17 },
  menolakText: { color: palette.rouge, fontSize: 17 },
});
