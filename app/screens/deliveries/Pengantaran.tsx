import { createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button, ImageAssets, KeepScreenOn, LoadingScreen, PageWrapper } from '../../components';
import { MaterialCommunityIcons } from '../../components/icons';
import { showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import {
  AppMapView,
  type EdgePadding,
  type MapHandle,
  type MapMarkerSpec,
  type MapRoute,
} from '../../platform/map';
import { usable } from '../../services/call';
import { config } from '../../services/config';
import { localTime } from '../../services/dates';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords, shownText } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import type { ParamsArg, RouteName, ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { palette, styleFonts, styleGlobalScreen, stylePekerjaanku } from '../../theme';
import { currentStage, detailOf, DETAIL_FAILED, getBookingDetail } from './bookingDetail';
import type { BookingDetail, StageRecord } from './bookingShapes';
import { readStageList } from './deliveryRequests';
import { ContactDialog } from './dialogs/ContactDialog';
import { DocketDialog, type DocketEntries } from './dialogs/DocketDialog';
import { VolumeDialog } from './dialogs/VolumeDialog';
import { backToJobList, type StackNavigation } from './jobListReturn';
import { CALL_FAILED, directionsUrl, GMAPS_FAILED, openOutside, telLink } from './outsideApps';
import { initialRegion, markerName, type MapCoordinate } from './Penjemputan';
import { RecenterButton } from './RecenterButton';
import { mapNextHit, pushStageAction, type DocketExtra, type StageExtra } from './stageActions';
import { readVolume } from './volumeText';

type Props = {
  navigation: Pick<
    ScreenProps<'Pengantaran'>['navigation'],
    'navigate' | 'goBack' | 'getParent' | 'getState' | 'isFocused'
  >;
  route: { params?: Partial<ScreenProps<'Pengantaran'>['route']['params']> };
};

type State = {
  coordinates: MapCoordinate[];
  ready: boolean;
  loading: boolean;
  input_actual_volume: boolean;
  input_doket: boolean;
  done: boolean;
  stage: string | undefined;
  modalCall: boolean;
  modalVolume: boolean;
  modalDoket: boolean;
  // The header, the next control and the docket button are drawn from the last detail read.
  bookingDetail: BookingDetail | undefined;
  // A stage push (and the re-read after it) is under way.
  pushing: boolean;
};

type JobParam = {
  id?: unknown;
  booking_id?: Partial<Record<'pickup_location_lat' | 'pickup_location_lng', unknown>> &
    Partial<Record<'dropoff_location_lat' | 'dropoff_location_lng', unknown>>;
};

export const PICKUP_PIN = '#00F';
export const FIT_PADDING: EdgePadding = { top: 300, right: 280, bottom: 360, left: 100 };
export const ROUTE_COLOUR = 'rgb(102,157,246)';
export const ROUTE_WIDTH = 7;
const FIT_DELAY_MS = 500;

// Until the driver has loaded, Google Maps leads to the plant; from then on to the site.
const TO_PICKUP = new Set(['pending_approval', 'assigned', 'loading']);
const DOCKET_STAGES = new Set(['arrived', 'unloading', 'received']);
const NO_MONEY_STAGES = new Set(['cancel', 'done']);

const point = (lat: unknown, lng: unknown) => ({
  latitude: parseFloat(String(lat)),
  longitude: parseFloat(String(lng)),
});

// The receipt as the stage push carries it.
export function doketFrom(entries: DocketEntries): DocketExtra {
  const { imgData } = entries;
  let img = '';
  if (typeof imgData === 'string' && imgData !== '') img = imgData;
  else if (imgData && typeof imgData === 'object' && typeof imgData.data === 'string') {
    img = imgData.data;
  }
  return {
    nama: entries.nama,
    // An empty field holds no volume; the dialog has refused anything else that is no number.
    volume: readVolume(entries.volume) ?? NaN,
    img,
    noDoket: entries.noDoket,
  };
}

// A taken-up job, driven stage by stage to done.
export default class Pengantaran extends Screen<Props, State> {
  state: State = {
    coordinates: [],
    ready: false,
    loading: true,
    input_actual_volume: false,
    input_doket: false,
    done: false,
    stage: undefined,
    modalCall: false,
    modalVolume: false,
    modalDoket: false,
    bookingDetail: undefined,
    pushing: false,
  };

  private stageList: StageRecord[] = [];
  private markers: MapMarkerSpec[] = [];
  private map = createRef<MapHandle>();
  // Set at once, unlike state, so that a second tap in the same moment is refused too.
  private pushing = false;

  private get jobParam(): JobParam | undefined {
    return this.props.route.params?.data;
  }

  protected async screenDidMount() {
    // The back key leaves the job as the back control does, while this screen is shown.
    this.keep(
      onHardwareBack(() => {
        if (!this.props.navigation.isFocused()) return false;
        this.leaveJob();
        return true;
      }),
    );
    const param = this.jobParam;
    const detail = detailOf(await getBookingDetail(param?.id));
    if (!this.mounted) return;
    // Its alert has been shown; the screen stays the loading screen.
    if (!detail) return;
    this.update({ bookingDetail: detail });

    const booking = param?.booking_id;
    const coordinates: MapCoordinate[] = [
      {
        ...point(booking?.pickup_location_lat, booking?.pickup_location_lng),
        pinColor: PICKUP_PIN,
      },
      point(booking?.dropoff_location_lat, booking?.dropoff_location_lng),
    ];
    this.markers = coordinates.map((c, index) => ({
      identifier: markerName(index),
      coordinate: { latitude: c.latitude, longitude: c.longitude },
      pinColor: c.pinColor,
    }));

    this.stageList = await this.getStageList();
    if (!this.mounted) return;

    const granted = await device.requestPositionPermission();
    if (!this.mounted) return;
    if (!granted) {
      this.props.navigation.goBack();
      return;
    }

    const current = currentStage(detail);
    this.setState(
      {
        coordinates,
        ready: true,
        loading: false,
        ...flagsOf(current),
        stage: shownText(current?.stage_type) || undefined,
      },
      () => void this.after(FIT_DELAY_MS, this.fitToMarkers),
    );
  }

  // All stage records; after a failure its alert, and the records the answer holds.
  private async getStageList(): Promise<StageRecord[]> {
    const outcome = await readStageList();
    if (outcome.kind !== 'value') failureAlert(DETAIL_FAILED, outcome);
    const answer: unknown = usable(outcome);
    const records =
      typeof answer === 'object' && answer !== null
        ? (answer as { records?: unknown }).records
        : [];
    return keepRecords<StageRecord>(records);
  }

  // The job is left for the job list, however it was opened.
  leaveJob = () => {
    const stack = this.props.navigation.getParent() as StackNavigation | undefined;
    if (stack) backToJobList(stack);
    else this.props.navigation.goBack();
  };

  fitToMarkers = () => {
    this.map.current?.fitToSuppliedMarkers(
      this.markers.map((m) => m.identifier),
      FIT_PADDING,
    );
  };

  private get stageCode(): string | undefined {
    return shownText(currentStage(this.state.bookingDetail)?.stage_type) || undefined;
  }

  addStatus = (extra?: StageExtra) => {
    if (this.pushing) return;
    const from = this.stageCode;
    const next = mapNextHit(from);
    if (!next) return;
    const record = this.stageList.find((s) => s.stage_type === next.stageType);
    // Without the stage list the driver is still told where the job goes.
    const name = typeof record?.display_name === 'string' ? record.display_name : next.stageType;
    showAlert(
      'Peringatan',
      'Status akan dinaikkan menjadi "' +
        name +
        '"\nStatus tidak bisa dirubah ke status sebelumnya!\nApakah Anda yakin?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void this.pushBookingStage(extra, from) },
      ],
    );
  };

  // `from` is the stage the confirmation was asked in: a confirmation answered after the job
  // has already moved on must not push it one stage further.
  pushBookingStage = async (extra?: StageExtra, from: string | undefined = this.stageCode) => {
    const detail = this.state.bookingDetail;
    const next = mapNextHit(this.stageCode);
    if (this.pushing || !detail || !next || from !== this.stageCode) return;
    this.pushing = true;
    this.update({ pushing: true });
    let now: BookingDetail | undefined;
    try {
      await pushStageAction(next.stageAction, detail.id, extra);
      if (!this.mounted) return;
      now = await this.refreshBookingDetail();
    } finally {
      this.pushing = false;
      this.update({ pushing: false });
    }
    if (this.mounted && currentStage(now)?.done === true) this.leaveJob();
  };

  // Resolves with the detail the screen shows afterwards (the earlier one when the read failed).
  refreshBookingDetail = async (): Promise<BookingDetail | undefined> => {
    const before = this.state.bookingDetail;
    this.update({ loading: true });
    const detail = detailOf(await getBookingDetail(this.jobParam?.id));
    if (!this.mounted) return before;
    if (detail) {
      this.update({ bookingDetail: detail, ...flagsOf(currentStage(detail)), loading: false });
      return detail;
    }
    this.update({ loading: false });
    return before;
  };

  openGMaps = () => {
    const booking = this.state.bookingDetail?.booking_id;
    const destination = TO_PICKUP.has(String(this.stageCode))
      ? point(booking?.pickup_location_lat, booking?.pickup_location_lng)
      : point(booking?.dropoff_location_lat, booking?.dropoff_location_lng);
    void openOutside(directionsUrl(destination), GMAPS_FAILED);
  };

  openCall = (link: string) => {
    this.setState({ modalCall: false });
    void openOutside(link, CALL_FAILED);
  };

  showContact = () => {
    this.update({ modalCall: true });
  };

  saveVolume = (volume: number) => {
    this.setState({ modalVolume: false });
    this.addStatus({ volume });
  };

  saveDocket = (entries: DocketEntries) => {
    this.setState({ modalDoket: false });
    this.addStatus({ doket: doketFrom(entries) });
  };

  private openRoute<N extends RouteName>(name: N, ...params: ParamsArg<N>) {
    navigateTo(this.props.navigation, name, ...params);
  }

  private renderNextControl() {
    const s = this.state;
    let text: string;
    let onPress: () => void;
    if (s.input_actual_volume) {
      text = 'ISI VOLUME';
      onPress = () => this.setState({ modalVolume: true });
    } else if (s.input_doket) {
      text = 'ISI DOKET';
      onPress = () => this.setState({ modalDoket: true });
    } else if (s.done) {
      return null;
    } else {
      text = 'BERIKUTNYA';
      onPress = () => this.addStatus();
    }
    return (
      <View style={[stylePekerjaanku.nextBtnCont, styles.nextRow]}>
        <Button
          text={text}
          disabled={s.pushing}
          accessibilityState={{ disabled: s.pushing, busy: s.pushing }}
          style={styles.nextButton}
          textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
          onPress={onPress}
          testID="pengantaran-next"
        />
        {s.pushing ? (
          <ActivityIndicator
            style={styles.nextBusy}
            color={palette.rouge}
            testID="pengantaran-busy"
          />
        ) : null}
      </View>
    );
  }

  private renderRightButtons() {
    const s = this.state;
    const detail = s.bookingDetail;
    // Nothing to open around a job whose detail has not been read.
    if (!detail) return null;
    const withMoney = !NO_MONEY_STAGES.has(String(s.stage));
    const withDocket = DOCKET_STAGES.has(String(this.stageCode));
    return (
      <View style={stylePekerjaanku.flBtnRightCont}>
        {withMoney ? (
          <RoundButton
            label="Permintaan dana"
            testID="pengantaran-money"
            style={[stylePekerjaanku.flBtnRightMoney, styles.first]}
            onPress={() => this.openRoute('RequestDanaList', { data: detail })}
          >
            <ImageAssets.Money style={stylePekerjaanku.flBtnRightImage} />
          </RoundButton>
        ) : null}
        {withMoney ? (
          <RoundButton
            label="Darurat"
            testID="pengantaran-sos"
            style={stylePekerjaanku.flBtnRightSOS}
            onPress={() => this.openRoute('Sos', { data: detail })}
          >
            <ImageAssets.SOS style={stylePekerjaanku.flBtnRightImage} />
          </RoundButton>
        ) : null}
        <RoundButton label="Google Maps" testID="pengantaran-gmaps" onPress={this.openGMaps}>
          <MaterialCommunityIcons name="google-maps" style={[styleFonts.h3, styles.glyph]} />
        </RoundButton>
        <RoundButton
          label="Chat"
          testID="pengantaran-chat"
          onPress={() =>
            this.openRoute('ChatBookingLine', { data: detail, openCall: this.showContact })
          }
        >
          <ImageAssets.Chat style={[styleFonts.h3, styles.glyph]} />
        </RoundButton>
        {withDocket ? (
          <RoundButton
            label="Docket digital"
            testID="pengantaran-docket"
            onPress={() => this.openRoute('QRCode', { bookingDetail: detail })}
          >
            <ImageAssets.QRCode style={[styleFonts.h3, styles.glyph]} />
          </RoundButton>
        ) : null}
      </View>
    );
  }

  private renderSubHeader() {
    const detail = this.state.bookingDetail;
    const pickup = localTime(detail?.booking_id?.pickup_date_time);
    const status = currentStage(detail)?.display_name;
    return (
      <View style={stylePekerjaanku.subHeaderCont}>
        <View style={stylePekerjaanku.subHeaderPanelLeft}>
          <View style={stylePekerjaanku.subHeaderKodeCont}>
            <Text style={stylePekerjaanku.subHeaderCaption}>Kode Pengantaran</Text>
            <Text style={stylePekerjaanku.subHeaderTextField} testID="pengantaran-kode">
              {shownText(detail?.name)}
            </Text>
          </View>
          <View style={stylePekerjaanku.subHeaderTanggalCont}>
            <Text style={stylePekerjaanku.subHeaderCaption}>Tanggal & Waktu</Text>
            <Text style={stylePekerjaanku.subHeaderTextField} testID="pengantaran-waktu">
              {pickup === '' ? '-' : pickup}
            </Text>
          </View>
        </View>
        <View style={stylePekerjaanku.subHeaderPanelRight}>
          <Text style={stylePekerjaanku.subHeaderStatusCaption}>STATUS</Text>
          <Text style={stylePekerjaanku.subHeaderStatusText} testID="pengantaran-status">
            {shownText(status)}
          </Text>
        </View>
      </View>
    );
  }

  private routeLine(): MapRoute | undefined {
    const [origin, destination] = this.state.coordinates;
    if (!origin || !destination) return undefined;
    return {
      origin: { latitude: origin.latitude, longitude: origin.longitude },
      destination: { latitude: destination.latitude, longitude: destination.longitude },
      apiKey: config.gmaps_api,
      strokeWidth: ROUTE_WIDTH,
      strokeColor: ROUTE_COLOUR,
    };
  }

  render() {
    const s = this.state;
    if (!s.ready) return <LoadingScreen show />;
    const detail = s.bookingDetail;
    const booking = detail?.booking_id;
    const shipper = booking?.shipper?.[0];
    return (
      <PageWrapper
        title="PENGANTARAN"
        scroll={false}
        loadingShow={s.loading}
        onGoBack={this.leaveJob}
        subHeader={this.renderSubHeader()}
        testID="pengantaran"
      >
        <KeepScreenOn tag="pengantaran" />
        <View style={stylePekerjaanku.container}>
          <AppMapView
            ref={this.map}
            style={styles.map}
            initialRegion={initialRegion()}
            markers={this.markers}
            zoomControlEnabled
            route={this.routeLine()}
            testID="pengantaran-map"
          />
          <View style={stylePekerjaanku.floatingButtonCont}>
            <RecenterButton onPress={this.fitToMarkers} testID="pengantaran-recenter" />
          </View>
          {this.renderRightButtons()}
          {this.renderNextControl()}
        </View>
        <ContactDialog
          visible={s.modalCall}
          onClose={() => this.setState({ modalCall: false })}
          namaPenerima={booking?.receiver_name}
          penerima={booking?.receiver_number}
          namaPengirim={shipper?.display_name}
          pengirim={shipper?.phone}
          penerimaCall={() => this.openCall(telLink(booking?.receiver_number))}
          pengirimCall={() => this.openCall(telLink(shipper?.phone))}
        />
        <VolumeDialog
          visible={s.modalVolume}
          onClose={() => this.setState({ modalVolume: false })}
          dataVolume={detail?.actual_volume}
          onSave={this.saveVolume}
        />
        <DocketDialog
          visible={s.modalDoket}
          onClose={() => this.setState({ modalDoket: false })}
          dataDocket={detail?.docket_no}
          onSave={this.saveDocket}
        />
      </PageWrapper>
    );
  }
}

function flagsOf(stage: Partial<StageRecord> | undefined) {
  return {
    input_actual_volume: stage?.input_actual_volume === true,
    input_doket: stage?.input_doket === true,
    done: stage?.done === true,
  };
}

function RoundButton(props: {
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={props.label}
      activeOpacity={0.7}
      style={[stylePekerjaanku.flBtnRight, styles.round, props.style]}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  nextRow: { paddingHorizontal: 20, justifyContent: 'center' },
  nextButton: { width: '100%' },
  nextBusy: { position: 'absolute', right: 36 },
  round: { backgroundColor: palette.white, marginTop: 12 },
  glyph: { color: palette.rouge },
  first: { marginTop: 0 },
});
