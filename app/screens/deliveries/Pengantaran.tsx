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
import { plainAlert, showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import {
  AppMapView,
  type EdgePadding,
  type MapHandle,
  type MapMarkerSpec,
  type MapRoute,
} from '../../platform/map';
import { answerRecords } from '../../services/call';
import { config } from '../../services/config';
import { localTime } from '../../services/dates';
import { device } from '../../services/device';
import type { OutboxEntry } from '../../services/outbox';
import { keptPayload } from '../../services/outbox';
import { failureAlert, failureText } from '../../services/rpcFailure';
import { keepRecords, shownText } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import { currentOwner, queueAndSend } from '../../shell/outboxRunner';
import { watchWaiting } from '../outbox/watchWaiting';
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
import { initialRegion, markerName, type MapCoordinate } from './jobMap';
import { RecenterButton } from './RecenterButton';
import { askToKeep } from '../outbox/askToKeep';
import { positionNow } from './pushLocation';
import {
  attemptStageAction,
  mapNextHit,
  PUSH_FAILED,
  type DocketExtra,
  type NextHit,
  type StageExtra,
} from './stageActions';
import { jobQueue, stageEntry, stageKind } from './stageOutbox';
import { WaitingSteps, type WaitingStep } from './WaitingSteps';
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
  // Steps of this job kept on the phone until the server can be reached, in order.
  waiting: WaitingStep[];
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
    waiting: [],
  };

  private stageList: StageRecord[] = [];
  // The logged-in driver, whose kept steps the screen shows, and what the outbox holds.
  private owner: number | null = null;
  private kept: readonly OutboxEntry[] = [];
  private seenWaiting: string[] = [];
  private sentDuringPush = false;
  // Until the outbox has been read the screen cannot know whether a step waits.
  private outboxReady: Promise<void> = Promise.resolve();
  private markers: MapMarkerSpec[] = [];
  private map = createRef<MapHandle>();
  // Set at once, unlike state, so that a second tap in the same moment is refused too.
  private pushing = false;
  // Re-reads of the detail begun so far, the latest of them, and whether it is under way.
  private detailReads = 0;
  private latestRead: Promise<BookingDetail | undefined> = Promise.resolve(undefined);
  private readingDetail = false;

  private get jobParam(): JobParam | undefined {
    return this.props.route.params?.data;
  }

  protected async screenDidMount() {
    // The back key leaves the job as the back control does, while this screen is shown.
    this.releaseOnClose(
      onHardwareBack(() => {
        if (!this.props.navigation.isFocused()) return false;
        this.leaveJob();
        return true;
      }),
    );
    this.outboxReady = this.watchOutbox();
    const param = this.jobParam;
    const read = await getBookingDetail(param?.id);
    if (!this.mounted) return;
    // Its alert has been shown; the screen stays the loading screen, unless the job has
    // steps kept on the phone: it then goes on from the detail and stages they were made on.
    const kept = read.kind === 'unreached' ? await this.keptJob(param?.id) : undefined;
    const detail = detailOf(read) ?? kept?.detail;
    if (!this.mounted || !detail) return;
    this.setState({ bookingDetail: detail }, () => this.showWaiting());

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

    this.stageList = await this.getStageList(kept?.stages);
    if (!this.mounted) return;

    const granted = await device.requestPositionPermission();
    if (!this.mounted) return;
    if (!granted) {
      this.props.navigation.goBack();
      return;
    }

    const current = currentStage(detail);
    this.setState(
      (s) => ({
        coordinates,
        ready: true,
        // A re-read begun meanwhile (a kept step sent) holds the newer detail, or soon will.
        loading: this.readingDetail,
        ...flagsOf(currentStage(s.bookingDetail ?? detail)),
        stage: shownText(current?.stage_type) || undefined,
      }),
      () => void this.after(FIT_DELAY_MS, this.fitToMarkers),
    );
  }

  // The detail and stage records the last kept step of a job was made on, when one waits.
  private async keptJob(lineId: unknown) {
    await this.outboxReady;
    const steps = this.kept
      .filter((e) => e.owner === this.owner && e.queue === jobQueue(Number(lineId)))
      .map((e) => keptPayload(stageKind, e));
    const last = steps.at(-1);
    return last?.detail ? { detail: last.detail, stages: last.stages ?? [] } : undefined;
  }

  // All stage records; after a failure its alert, and the records the answer holds (those
  // a kept step was made on when the server could not be reached).
  private async getStageList(kept?: StageRecord[]): Promise<StageRecord[]> {
    const outcome = await readStageList();
    if (outcome.kind !== 'value') failureAlert(DETAIL_FAILED, outcome);
    if (outcome.kind === 'unreached' && kept) return kept;
    return keepRecords<StageRecord>(answerRecords(outcome));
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

  // The stage the server holds, as last read.
  private get stageCode(): string | undefined {
    return shownText(currentStage(this.state.bookingDetail)?.stage_type) || undefined;
  }

  // The stage the driver has reached: the last kept step's, else the server's.
  private get reachedCode(): string | undefined {
    return this.state.waiting.at(-1)?.to ?? this.stageCode;
  }

  // The stage record the screen draws from: the server's own, or, past a kept step, the
  // record of the stage list the step leads to (none when that list could not be read).
  private reachedStage(): Partial<StageRecord> | undefined {
    const last = this.state.waiting.at(-1);
    if (!last) return currentStage(this.state.bookingDetail);
    return this.stageList.find((s) => s.stage_type === last.to);
  }

  private stageName(code: string): string {
    const record = this.stageList.find((s) => s.stage_type === code);
    // Without the stage list the driver is still told where the job goes.
    return typeof record?.display_name === 'string' ? record.display_name : code;
  }

  private async watchOutbox(): Promise<void> {
    this.owner = await currentOwner();
    await new Promise<void>((read) => {
      this.releaseOnClose(
        watchWaiting(undefined, (entries) => {
          this.kept = entries;
          this.showWaiting();
          read();
        }),
      );
    });
  }

  // This job's steps the outbox holds now (the state may not have caught up yet).
  private keptSteps(lineId: number): WaitingStep[] {
    const waiting: WaitingStep[] = [];
    for (const entry of this.kept) {
      if (entry.owner !== this.owner || entry.queue !== jobQueue(lineId)) continue;
      const step = keptPayload(stageKind, entry);
      if (!step) continue;
      waiting.push({
        id: entry.id,
        to: step.to,
        stageName: step.stageName,
        refused: entry.status === 'refused',
        lastError: entry.lastError,
      });
    }
    return waiting;
  }

  // A kept step of the job has been refused: nothing goes after it until the driver has
  // acted on it (the screen shows its error and what to do).
  private refusedStepWaits(lineId: number): boolean {
    return this.keptSteps(lineId).some((w) => w.refused);
  }

  // This job's kept steps as they stand; a step sent meanwhile has moved the line.
  private showWaiting() {
    const lineId = this.state.bookingDetail?.id;
    if (lineId === undefined) return;
    const waiting = this.keptSteps(lineId);
    // Compared with what was last seen here, not with the state, which may not have caught up.
    const sent = this.seenWaiting.filter((id) => !waiting.some((w) => w.id === id)).length;
    this.seenWaiting = waiting.map((w) => w.id);
    if (!this.mounted) return;
    this.setState({ waiting });
    if (sent === 0) return;
    // A step sent while a push is under way is read back once that push has ended.
    if (this.pushing) this.sentDuringPush = true;
    else void this.refreshBookingDetail();
  }

  addStatus = (extra?: StageExtra) => {
    if (this.pushing || this.state.waiting.some((w) => w.refused)) return;
    const from = this.reachedCode;
    const next = mapNextHit(from);
    if (!next) return;
    const name = this.stageName(next.stageType);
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
  pushBookingStage = async (extra?: StageExtra, from: string | undefined = this.reachedCode) => {
    const detail = this.state.bookingDetail;
    const next = mapNextHit(this.reachedCode);
    if (this.pushing || !detail || !next || from !== this.reachedCode) return;
    this.pushing = true;
    this.update({ pushing: true });
    let now: Partial<StageRecord> | undefined;
    try {
      await this.outboxReady;
      // A kept step may have been refused since the driver was asked.
      if (!this.mounted || from !== this.reachedCode || this.refusedStepWaits(detail.id)) return;
      // Behind a kept step a step can only be kept too: it goes after the one before it.
      if (this.state.waiting.length > 0) {
        if (await this.keepStep(detail, next, extra, false)) now = this.reachedStageOf(next);
        return;
      }
      const attempt = await attemptStageAction(next.stageAction, detail.id, extra);
      if (!this.mounted) return;
      if (attempt.kind === 'unreached') {
        if (await askToKeep()) {
          // A push that ran out of time may have moved the line: checked before it goes again.
          const uncertain = attempt.failure.reason !== 'offline';
          if (await this.keepStep(detail, next, extra, uncertain)) {
            now = this.reachedStageOf(next);
          }
          return;
        }
        failureAlert(PUSH_FAILED, attempt.failure);
      }
      if (!this.mounted) return;
      now = currentStage(await this.refreshBookingDetail());
    } finally {
      this.pushing = false;
      this.update({ pushing: false });
      if (this.mounted && now?.done === true) this.leaveJob();
      else if (this.sentDuringPush && this.mounted) void this.refreshBookingDetail();
      this.sentDuringPush = false;
    }
  };

  private reachedStageOf(next: NextHit): Partial<StageRecord> | undefined {
    return this.stageList.find((s) => s.stage_type === next.stageType);
  }

  // Keeps the step with the position read now, when the driver has confirmed it. False
  // when it cannot be kept (the driver told why) or a kept step before it has been refused.
  private async keepStep(
    detail: BookingDetail,
    next: NextHit,
    extra: StageExtra | undefined,
    uncertain: boolean,
  ): Promise<boolean> {
    const from = this.reachedCode ?? '';
    // Without a position the step still goes, as a push made at once does.
    const read = await positionNow();
    const position = read.kind === 'position' ? read.record : null;
    const owner = this.owner ?? (await currentOwner());
    // Refused while the position was read: the step does not go behind it.
    if (this.refusedStepWaits(detail.id)) return false;
    try {
      if (owner === null) throw new Error('Sesi tidak ditemukan');
      await queueAndSend(
        stageEntry(
          owner,
          {
            lineId: detail.id,
            jobName: shownText(detail.name),
            method: next.stageAction,
            from,
            to: next.stageType,
            stageName: this.stageName(next.stageType),
            position,
            extra,
            detail,
            stages: this.stageList,
          },
          uncertain,
        ),
      );
      return true;
    } catch (e) {
      plainAlert(failureText(PUSH_FAILED, e));
      return false;
    }
  }

  // Resolves with the detail the screen shows afterwards (the earlier one when the read failed).
  // Reads may overlap (one per step the outbox sends): only the latest one's answer counts,
  // and the overlay stays until it has come.
  refreshBookingDetail = (): Promise<BookingDetail | undefined> => {
    const read = ++this.detailReads;
    this.readingDetail = true;
    this.latestRead = this.readBookingDetail(read);
    return this.latestRead;
  };

  private async readBookingDetail(read: number): Promise<BookingDetail | undefined> {
    const before = this.state.bookingDetail;
    this.update({ loading: true });
    const detail = detailOf(await getBookingDetail(this.jobParam?.id));
    if (!this.mounted) return before;
    // A read begun since answers for this one too: an older answer coming last is dropped.
    if (read !== this.detailReads) return this.latestRead;
    this.readingDetail = false;
    if (detail) {
      this.update({ bookingDetail: detail, ...flagsOf(currentStage(detail)), loading: false });
      return detail;
    }
    this.update({ loading: false });
    return before;
  }

  openGMaps = () => {
    const booking = this.state.bookingDetail?.booking_id;
    const destination = TO_PICKUP.has(String(this.reachedCode))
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
    // Past a kept step the flags are those of the stage it leads to; a refused step waits
    // for the driver, and a stage the screen knows nothing of offers nothing.
    const reached = s.waiting.length > 0 ? this.reachedStage() : undefined;
    if (s.waiting.some((w) => w.refused) || (s.waiting.length > 0 && !reached)) return null;
    const flags = reached ? flagsOf(reached) : s;
    let text: string;
    let onPress: () => void;
    if (flags.input_actual_volume) {
      text = 'ISI VOLUME';
      onPress = () => this.setState({ modalVolume: true });
    } else if (flags.input_doket) {
      text = 'ISI DOKET';
      onPress = () => this.setState({ modalDoket: true });
    } else if (flags.done) {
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
    const status = this.reachedStage()?.display_name ?? this.reachedCode;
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
    const nextControl = this.renderNextControl();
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
          <WaitingSteps
            steps={s.waiting}
            onOpenList={() => this.openRoute('Antrian')}
            aboveControl={nextControl !== null}
            testID="pengantaran-waiting"
          />
          {nextControl}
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
