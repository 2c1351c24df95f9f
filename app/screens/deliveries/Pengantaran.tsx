/*
 * Draws one delivery job over a map, with its status, its floating buttons and the control for the
 * next step. `JobProgress` owns the job: it sends each new `JobView` through `show` into the state
 * that `render` draws, and the driver's taps go back through `addStatus`, at once or after the
 * volume or docket dialog. The header, the back key and the controller all leave the job through
 * `leaveJob`. A docket photo handed back after a restart waits in `returnedDocket` until the job
 * is ready. `progress` has to be declared before `state`, which reads its first view.
 */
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

import {
  Button,
  ImageAssets,
  KeptNotice,
  LoadingScreen,
  PageWrapper,
  type PictureFor,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/icons';
import { onHardwareBack } from '../../platform/hardwareBack';
import { KeepScreenOn } from '../../platform/KeepScreenOn';
import { AppMapView, type EdgePadding, type MapHandle } from '../../platform/map';
import { localTime } from '../../services/dates';
import { shownText } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import type { ParamsArg, RouteName, ScreenProps } from '../../shell/routeParams';
import { receivePicture, type HandedPicture } from '../../shell/returningPicture';
import { Screen } from '../../shell/Screen';
import { palette, styleFonts, styleGlobalScreen, stylePekerjaanku } from '../../theme';
import { ContactDialog } from './dialogs/ContactDialog';
import {
  DocketDialog,
  type DocketDialogProps,
  type DocketEntries,
  type DocketForm,
} from './dialogs/DocketDialog';
import { VolumeDialog } from './dialogs/VolumeDialog';
import { dropoffOf, initialRegion, jobPlaces, markersOf, pickupOf, routeLine } from './jobMap';
import { backToJobList, type StackNavigation } from './jobListReturn';
import { doketFrom, JobProgress, type JobView } from './jobProgress';
import { keptDetail, openingRecords } from './jobRecords';
import { CALL_FAILED, directionsUrl, GMAPS_FAILED, openOutside, telLink } from './outsideApps';
import { RecenterButton } from './RecenterButton';
import { WaitingSteps } from './WaitingSteps';

type Props = {
  /**
   * Only these navigation calls may be used here, so a fake in a test has to supply no more than
   * these five.
   */
  navigation: Pick<
    ScreenProps<'Pengantaran'>['navigation'],
    'navigate' | 'goBack' | 'getParent' | 'getState' | 'isFocused'
  >;
  /**
   * The params may be missing or incomplete, which is why they are read with optional chaining
   * throughout.
   */
  route: { params?: Partial<ScreenProps<'Pengantaran'>['route']['params']> };
};

type State = {
  // The job as its controller last said.
  job: JobView;
  modalCall: boolean;
  modalVolume: boolean;
  modalDoket: boolean;
  // The docket dialog is made anew, from these entries, when a photo comes back to it.
  docketStart: DocketDialogProps['initial'];
  /**
   * Serves as the docket dialog's key: a new number makes React throw the old dialog away and
   * build one that reads `docketStart`.
   */
  docketMade: number;
};

/**
 * Room left free around the markers when the map is fitted, in the same sides the test file
 * checks.
 */
const FIT_PADDING: EdgePadding = { top: 300, right: 280, bottom: 360, left: 100 };
const FIT_DELAY_MS = 500;

// The receipt's docket photo, as a returned picture names it.
const DOCKET_PHOTO = 'docket';

/**
 * The keys are the values `next.asks` can take. A new kind of step needs its caption here, or
 * `renderNextControl` no longer type-checks.
 */
const NEXT_TEXT = { volume: 'ISI VOLUME', docket: 'ISI DOKET', confirm: 'BERIKUTNYA' } as const;

// A taken-up job, driven stage by stage to done: draws what its controller (`JobProgress`)
// says and hands it the driver's taps.
export default class Pengantaran extends Screen<Props, State> {
  // The map shows the places the job was opened with.
  private readonly places = jobPlaces(this.props.route.params?.data?.booking_id);
  /**
   * Worked out once from `places`, which must stand above it. Later reads of the detail do not
   * move the markers.
   */
  private readonly markers = markersOf(this.places);
  private readonly map = createRef<MapHandle>();
  private fitAsked = false;
  /**
   * Must stay above `state`, since class fields are set in order and the state starts from
   * `progress.view()`. The arrow functions look up the screen's methods when called, not while the
   * fields are being set.
   */
  private readonly progress = new JobProgress(
    this.props.route.params?.data?.id,
    {
      show: (job) => this.show(job),
      leaveJob: () => this.leaveJob(),
      goBack: () => this.props.navigation.goBack(),
    },
    // The job list has read the detail and the stage records as it opened the job.
    openingRecords(this.props.route.params?.data?.id),
  );

  state: State = {
    job: this.progress.view(),
    modalCall: false,
    modalVolume: false,
    modalDoket: false,
    docketStart: undefined,
    docketMade: 0,
  };

  // A docket photo taken while Android ended the app, until the job shows.
  private returnedDocket: HandedPicture | null = null;

  /**
   * Registers the back key and the photo receiver before starting the controller, so both are in
   * place when the first job arrives. Each gives back a release, which is handed to
   * `releaseOnClose`.
   */
  protected screenDidMount() {
    // The back key leaves the job as the back control does, while this screen is shown.
    this.releaseOnClose(
      onHardwareBack(() => {
        // False passes the key on, for example to the chat when it covers this screen. True keeps
        // it here.
        if (!this.props.navigation.isFocused()) return false;
        this.leaveJob();
        return true;
      }),
    );
    this.releaseOnClose(
      receivePicture(DOCKET_PHOTO, (handed) => {
        // The photo may come before or after the job has loaded. It is stored and tried at once;
        // if the job is not ready yet, `show` tries again with each new view.
        this.returnedDocket = handed;
        this.openReturnedDocket(this.state.job);
      }),
    );
    // The controller gets the same way to register its releases, so what it starts ends with the
    // screen.
    return this.progress.start((release) => this.releaseOnClose(release));
  }

  // The docket dialog opens again with the photo and the entries, once the job has loaded and
  // only while it still asks for the receipt.
  private openReturnedDocket(job: JobView) {
    const handed = this.returnedDocket;
    // Not ready yet: the photo is kept for the next call.
    if (!handed || !job.ready) return;
    // Cleared before the step is checked, so the photo is used at most once. At "received", say,
    // it is dropped here and no later view can open the dialog with it.
    this.returnedDocket = null;
    if (job.next?.asks !== 'docket') return;
    // The returned form comes back without known types; anything but text counts as not filled in.
    const typed = (value: unknown) => (typeof value === 'string' ? value : undefined);
    // Raising the count, say from 0 to 1, changes the dialog's key in the same update that sets
    // its entries. With the old key the mounted dialog would stay and could keep what it already
    // held.
    this.update((state) => ({
      modalDoket: true,
      docketMade: state.docketMade + 1,
      docketStart: {
        nama: typed(handed.form.nama),
        volume: typed(handed.form.volume),
        noDoket: typed(handed.form.noDoket),
        imgData: handed.picture ?? undefined,
      },
    }));
  }

  /**
   * Tells the dialog where a photo belongs if the app ends while the camera is open: this route,
   * the job's detail to open it with, the name `receivePicture` listens for, and the entries so
   * far. Without a detail there is nothing to reopen, so it gives undefined.
   */
  private docketPictureFor = (form: DocketForm): PictureFor | undefined => {
    const { detail } = this.state.job;
    if (!detail) return undefined;
    return {
      route: 'Pengantaran',
      params: { data: keptDetail(detail) },
      field: DOCKET_PHOTO,
      form,
    };
  };

  /**
   * The one way a job gets into the state. The controller may call it at any time, also after the
   * screen has gone, hence the check on `mounted`.
   */
  private show(job: JobView) {
    if (!this.mounted) return;
    // The map is fitted once, a moment after the first load has been drawn.
    const fit = job.ready && !this.fitAsked;
    // Set now and not when the timer fires, so another view arriving within the 500 ms does not
    // ask for a second fit.
    if (fit) this.fitAsked = true;
    // The delay starts in the callback, after React has drawn the job and with it the map. Before
    // that the loading screen stands in its place and there is no map to fit.
    this.setState(
      { job },
      fit ? () => void this.after(FIT_DELAY_MS, this.fitToMarkers) : undefined,
    );
    // Given the new job directly, because `this.state.job` may still be the old one right after
    // `setState`.
    this.openReturnedDocket(job);
  }

  // The job is left for the job list, however it was opened.
  leaveJob = () => {
    // The parent is the deliveries stack, where `backToJobList` finds the list or puts it in
    // place. Without a parent, going back one screen is all that is left.
    const stack = this.props.navigation.getParent() as StackNavigation | undefined;
    if (stack) backToJobList(stack);
    else this.props.navigation.goBack();
  };

  fitToMarkers = () => {
    // The ref is null while the loading screen shows, and then this does nothing.
    this.map.current?.fitToSuppliedMarkers(
      this.markers.map((m) => m.identifier),
      FIT_PADDING,
    );
  };

  openGMaps = () => {
    // `toPickup` picks the destination: the pickup place while loading, for instance, and the
    // drop-off place once the stage is "deliver".
    const { detail, toPickup } = this.state.job;
    const booking = detail?.booking_id;
    void openOutside(
      directionsUrl(toPickup ? pickupOf(booking) : dropoffOf(booking)),
      GMAPS_FAILED,
    );
  };

  openCall = (link: string) => {
    // Closes the dialog first, so it is not left open while the phone looks for a dialer or when
    // the call fails.
    this.setState({ modalCall: false });
    void openOutside(link, CALL_FAILED);
  };

  /**
   * Also handed to the chat route, so it can run while another screen lies over this one.
   */
  showContact = () => {
    this.update({ modalCall: true });
  };

  saveVolume = (volume: number) => {
    // Hides the dialog but leaves it mounted. The confirm question follows, and after "Cancel" a
    // press on the next control shows the typed volume again.
    this.setState({ modalVolume: false });
    this.progress.addStatus({ volume });
  };

  saveDocket = (entries: DocketEntries) => {
    this.setState({ modalDoket: false });
    // `doketFrom` turns the dialog's entries into the form the controller sends, such as the
    // volume "7" into the number 7.
    this.progress.addStatus({ doket: doketFrom(entries) });
  };

  /**
   * The rest parameter ties the params to the route name: "Antrian" is opened without any, while
   * "Sos" must be given the detail.
   */
  private openRoute<N extends RouteName>(name: N, ...params: ParamsArg<N>) {
    navigateTo(this.props.navigation, name, ...params);
  }

  private pressNext = () => {
    // Steps that need input open their dialog, and its save method calls `addStatus` later. The
    // others go to the controller straight away, which asks the driver to confirm.
    const asks = this.state.job.next?.asks;
    if (asks === 'volume') this.setState({ modalVolume: true });
    else if (asks === 'docket') this.setState({ modalDoket: true });
    else this.progress.addStatus();
  };

  private renderNextControl() {
    // `pushing` stays true while a step is on its way. It disables the control, so the same step
    // cannot be sent twice by a second tap.
    const { next, pushing } = this.state.job;
    // No step to take, as after a kept step the server refused. `render` also uses this null to
    // tell `WaitingSteps` that no control lies below it.
    if (!next) return null;
    return (
      <View style={[stylePekerjaanku.nextBtnCont, styles.nextRow]}>
        <Button
          text={NEXT_TEXT[next.asks]}
          // The step the press takes, in the driver's words.
          subText={next.stageName}
          disabled={pushing}
          accessibilityState={{ disabled: pushing, busy: pushing }}
          style={styles.nextButton}
          textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
          onPress={this.pressNext}
          testID="pengantaran-next"
        />
        {pushing ? (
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
    // `withMoney` decides on both the money and the emergency button, `withDocket` on the docket
    // code. Maps and chat show whenever there is a detail.
    const { detail, withMoney, withDocket } = this.state.job;
    // Nothing to open around a job whose detail has not been read.
    if (!detail) return null;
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
    const { detail, status } = this.state.job;
    // An empty result stands for no time and is drawn as "-". A pickup at 13:00 UTC reads 20:00:00
    // on a phone in Jakarta.
    const pickup = localTime(detail?.booking_id?.pickup_date_time);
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
            {status}
          </Text>
        </View>
      </View>
    );
  }

  render() {
    const s = this.state;
    // The dialogs are mounted along with the page and shown through their `visible` flags, so
    // hiding one keeps what was typed. The docket dialog is the exception when its key changes.
    const { job } = s;
    // The first reads drop nothing when left, and a detail that could not be read leaves the
    // loading screen nowhere to go: the back key leaves the job from it.
    if (!job.ready) return <LoadingScreen show holdsBackKey={false} />;
    const booking = job.detail?.booking_id;
    // Only the first shipper is used. If the list is missing or empty this is undefined, and the
    // dialog gets no name or number for the sender.
    const shipper = booking?.shipper?.[0];
    // Built ahead of the page because `WaitingSteps` needs to know whether the control is there
    // before it is placed.
    const nextControl = this.renderNextControl();
    return (
      <PageWrapper
        title="PENGANTARAN"
        scroll={false}
        loadingShow={job.loading}
        onGoBack={this.leaveJob}
        subHeader={
          <>
            {this.renderSubHeader()}
            {job.keptAt !== null ? (
              <KeptNotice at={job.keptAt} style={styles.kept} testID="pengantaran-kept" />
            ) : null}
          </>
        }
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
            route={routeLine(this.places)}
            testID="pengantaran-map"
          />
          <View style={stylePekerjaanku.floatingButtonCont}>
            <RecenterButton onPress={this.fitToMarkers} testID="pengantaran-recenter" />
          </View>
          {this.renderRightButtons()}
          <WaitingSteps
            steps={job.waiting}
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
          dataVolume={job.detail?.actual_volume}
          onSave={this.saveVolume}
        />
        <DocketDialog
          key={s.docketMade}
          initial={s.docketStart}
          pictureFor={this.docketPictureFor}
          visible={s.modalDoket}
          onClose={() => this.setState({ modalDoket: false })}
          dataDocket={job.detail?.docket_no}
          onSave={this.saveDocket}
        />
      </PageWrapper>
    );
  }
}

/**
 * The shared frame of the floating buttons on the right; the caller supplies the picture as
 * children. The label is spoken by screen readers, as the button itself shows no text.
 */
function RoundButton(props: {
  label: string;
  testID: string;
  /**
   * Applied last, so it wins over the shared look: `styles.first` sets the top margin back from 12
   * to 0 for the uppermost button.
   */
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

/**
 * `nextBusy` is placed absolutely, so the indicator lies over the right end of the full-width
 * button and does not shift it when it appears.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  kept: { marginHorizontal: 15, marginBottom: 10 },
  nextRow: { paddingHorizontal: 20, justifyContent: 'center' },
  nextButton: { width: '100%' },
  nextBusy: { position: 'absolute', right: 36 },
  round: { backgroundColor: palette.white, marginTop: 12 },
  glyph: { color: palette.rouge },
  first: { marginTop: 0 },
});
