import type { ReactNode } from 'react';
import {
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../../components/icons';
import {
  Button,
  ImageAssets,
  KeptNotice,
  LoadingScreen,
  ModalConfirm,
  PromiseImagePicker,
  PromiseOpenCamera,
  RedStatusBar,
  type PictureFor,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { watchConnectivity } from '../../platform/connectivity';
import { push } from '../../platform/push';
import { vibration } from '../../platform/vibration';
import { sessionEnded } from '../../services/call';
import { device } from '../../services/device';
import { failureAlert, failureText } from '../../services/rpcFailure';
import { shownText } from '../../services/shapes';
import type { SessionRecord } from '../../services/sessionRecord';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { receivePicture, type HandedPicture } from '../../shell/returningPicture';
import { Screen } from '../../shell/Screen';
import { takeStartTimeLeft } from '../../shell/startLimit';
import { palette, styleFonts, styleGlobalScreen, styleHomeScreen } from '../../theme';
import { absenTimeLine } from './absenTime';
import {
  absenPress,
  areaPress,
  attendanceOf,
  stillAsked,
  type Attendance,
  type AttendanceRead,
} from './attendanceRule';
import {
  countUnread,
  forgetSession,
  hasOpenRecord,
  postAbsen,
  postLogout,
  type AbsenParams,
  type AbsenResult,
} from './homeRequests';
import { isJobMessage } from '../deliveries/jobList';
import { handOverJobList } from '../deliveries/jobRecords';
import { JobUnderWayCard } from './JobUnderWayCard';
import { attendanceOrKept, unreadOrKept } from './keptHome';
import { OutboxNotice, warnBeforeLogout } from './OutboxNotice';
import {
  checkPermission,
  pushNotif,
  registerBackgroundHandler,
  watchTokenChanges,
} from './pushRegistration';
import { devLog } from '../../services/devLog';

type Props = {
  navigation: Pick<
    ScreenProps<'HomeScreen'>['navigation'],
    'navigate' | 'addListener' | 'getParent' | 'getState'
  >;
};

type State = {
  // The buttons' looks: each is secondary while its attendance is not the one to offer
  // (both while the attendance is not known).
  isAbsenIn: boolean;
  isAbsenOut: boolean;
  attendance: Attendance;
  showLoading: boolean;
  modalVisible: boolean;
  modalAbsenInVisible: boolean;
  modalAbsenOutVisible: boolean;
  modalAbsenSuccessVisible: boolean;
  absenResult: AbsenResult;
  unreadNotif: number;
  // When the attendance and the unread count shown were read, if the phone kept them (the
  // server could not be reached); null for the server's own answer.
  absenKeptAt: number | null;
  unreadKeptAt: number | null;
};

// The attendance as read: whether the driver is clocked in, and whether the server said so
// now (not the phone's copy of its last answer).
type Checked = { clockedIn: boolean; fresh: boolean };

// Which of the two attendance questions led to a selfie.
type Question = 'modalAbsenInVisible' | 'modalAbsenOutVisible';

// The attendance selfie: square, small, from the front lens.
export const ABSEN_IMAGE_REQUEST = {
  cropping: true,
  width: 768,
  height: 768,
  compressImageQuality: 0.3,
  includeBase64: true,
  useFrontCamera: true,
};

// The attendance selfie, as a returned picture names it.
const SELFIE = 'absen';

const CHECK_FAILED = 'Telah terjadi kesalahan cek absen, mohon cek koneksi Anda';
// The server holds another attendance than the one the driver asked to change: nothing sent.
const ALREADY_IN = 'Anda sudah tercatat Absen Masuk. Tidak ada absen yang dikirim.';
const ALREADY_OUT = 'Anda sudah tercatat Absen Pulang. Tidak ada absen yang dikirim.';
// A successful read this recent stands for the server's state when a tile is pressed.
const FRESH_READ_MS = 30000;
// Below this much of the start's limit left, the first check is not sent at all.
const LEAST_CHECK_MS = 1000;

// The buttons' looks for an attendance.
function looks(attendance: Attendance): Pick<State, 'isAbsenIn' | 'isAbsenOut'> {
  if (attendance.kind === 'unknown') return { isAbsenIn: true, isAbsenOut: true };
  const clockedIn = attendance.kind === 'in';
  return { isAbsenIn: clockedIn, isAbsenOut: !clockedIn };
}
const ABSEN_FAILED = 'Telah terjadi kesalahan saat mengirim absen:\n';
const UNREAD_FAILED = 'Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n';
const LOGOUT_FAILED = 'Telah terjadi kesalahan ketika logout, mohon cek koneksi Anda';
export const LOGOUT_CLOCKED_IN =
  'Anda belum Absen Pulang. Absensi Anda tetap terbuka setelah keluar. Apakah anda yakin untuk keluar?';
const ATTENDANCE_UNREAD =
  'Status absen Anda belum bisa dibaca dari server. Periksa sinyal lalu coba lagi.';

/**
 * Half the screen width less 80, so that two tiles fit in a row: a width of 400 gives 160.
 */
const TILE_SIZE = (device.deviceWidth - 80) / 2;

export default class HomeScreen extends Screen<Props, State> {
  state: State = {
    isAbsenIn: true,
    isAbsenOut: true,
    attendance: attendanceOf(undefined, false, Date.now()),
    showLoading: false,
    modalVisible: false,
    modalAbsenInVisible: false,
    modalAbsenOutVisible: false,
    modalAbsenSuccessVisible: false,
    absenResult: { title: '', message: '', footer: '' },
    unreadNotif: 0,
    absenKeptAt: null,
    unreadKeptAt: null,
  };

  /**
   * Null until firstShow has read the session. checkAbsen uses this copy, whereas getNotifSum
   * loads the session itself and so also works for a push message that arrives before this is
   * filled.
   */
  userData: SessionRecord | null = null;

  // A selfie whose attendance could not be sent for want of a position: the driver's next
  // "YA" on the same question sends it without a second photo. Closing the question drops it.
  private keptSelfie: { image: string; question: Question } | null = null;
  // From the selfie to the server's answer: a second "YA" starts nothing.
  private sending = false;
  // The last read of the open attendance record (the server's, or the phone's copy of its
  // last answer), and whether the last check failed.
  private lastRead: AttendanceRead | undefined;
  private checkFailed = false;
  // The first read of the attendance, which a selfie that comes back waits for.
  private firstCheck: Promise<Checked | undefined> = Promise.resolve(undefined);

  protected async screenDidMount() {
    void checkPermission();
    this.createNotificationListeners();
    this.userData = await device.getUserData();
    if (!this.mounted) return;
    // Opened by the app's start, the check shares the start's time limit.
    const left = takeStartTimeLeft();
    if (left !== undefined && left < LEAST_CHECK_MS) {
      this.checkFailed = true;
      this.showAttendance();
    } else {
      this.update({ showLoading: true });
      this.firstCheck = this.checkAbsen(left);
    }
    void this.getNotifSum();
    this.releaseOnClose(receivePicture(SELFIE, (handed) => void this.selfieReturned(handed)));
    // Coming back from another screen of the home stack refreshes the badge, and the
    // attendance when it is not known.
    this.onShowAgain(this.props.navigation, () => {
      void this.getNotifSum();
      if (this.attendanceNow().kind === 'unknown') void this.readAttendance(true);
    });
    // The signal back: an attendance not known is read again.
    let online = true;
    this.releaseOnClose(
      watchConnectivity((now) => {
        const returned = now && !online;
        online = now;
        if (returned && this.attendanceNow().kind === 'unknown') void this.readAttendance(true);
      }),
    );
  }

  createNotificationListeners() {
    registerBackgroundHandler();
    this.releaseOnClose(watchTokenChanges());
    this.releaseOnClose(
      push.onMessage(async (message) => {
        if (isJobMessage(message)) vibration.newJob();
        pushNotif(message?.data);
        await this.getNotifSum();
      }),
    );
  }

  // Without the server, the count last read, marked with its time instead of an alert.
  getNotifSum = async () => {
    const session = await device.getUserData();
    const outcome = await unreadOrKept(session?.uid);
    const kept = outcome.kind === 'kept';
    if (outcome.kind !== 'value' && !kept) failureAlert(UNREAD_FAILED, outcome);
    this.update({
      unreadNotif: outcome.kind === 'value' || kept ? countUnread(outcome.value) : 0,
      unreadKeptAt: kept ? outcome.at : null,
    });
  };

  checkAbsen = async (timeoutMs?: number): Promise<Checked | undefined> => {
    const checked = await this.readAttendance(false, timeoutMs);
    this.update({ showLoading: false });
    return checked;
  };

  // Reads the open attendance record; resolves with what it said, and whether the server said
  // it now (undefined when nothing could be read). Without the server the phone's copy of the
  // last answer is shown, marked with its time; it counts as a read of the day it was made, and
  // nothing is ever sent on it. An answer that is not a search result is no proof of being
  // clocked out: the driver is told (unless `quiet`), since the server clocks out whoever
  // presses a button while a record is open, and the attendance stays as known before (not at
  // all, unless read earlier today).
  private async readAttendance(quiet: boolean, timeoutMs?: number): Promise<Checked | undefined> {
    const outcome = await attendanceOrKept(this.userData?.employee?.[0]?.id, timeoutMs);
    let checked: Checked | undefined;
    if (outcome.kind === 'value') {
      checked = { clockedIn: hasOpenRecord(outcome.value), fresh: true };
      this.lastRead = { clockedIn: checked.clockedIn, at: Date.now() };
      this.checkFailed = false;
    } else {
      this.checkFailed = true;
      if (outcome.kind === 'kept') {
        checked = { clockedIn: hasOpenRecord(outcome.value), fresh: false };
        if (!this.lastRead || this.lastRead.at < outcome.at) {
          this.lastRead = { clockedIn: checked.clockedIn, at: outcome.at };
        }
      } else if (!quiet && !sessionEnded(outcome)) {
        plainAlert(CHECK_FAILED);
      }
    }
    if (this.mounted) this.update({ absenKeptAt: outcome.kind === 'kept' ? outcome.at : null });
    this.showAttendance();
    return checked;
  }

  // The attendance as the reads so far tell it (the screen's state follows it a moment later).
  private attendanceNow(): Attendance {
    return attendanceOf(this.lastRead, this.checkFailed, Date.now());
  }

  private showAttendance() {
    if (!this.mounted) return;
    const attendance = this.attendanceNow();
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    this.update({ attendance, ...looks(attendance) });
  }

  // A press of an attendance button: the server's attendance call toggles, so its question is
  // asked only on the attendance the server holds now: not known, or known only from the
  // phone's copy, it is read first.
  private pressAbsen = async (button: 'in' | 'out') => {
    if (this.sending) return;
    if (this.attendanceNow().kind === 'unknown' || this.state.absenKeptAt !== null) {
      this.update({ showLoading: true });
      const read = await this.checkAbsen();
      if (!read) return;
      if (!read.fresh) {
        plainAlert(ATTENDANCE_UNREAD);
        return;
      }
    }
    if (absenPress(this.attendanceNow(), button) === 'ask') {
      this.update(button === 'in' ? { modalAbsenInVisible: true } : { modalAbsenOutVisible: true });
    }
  };

  // A selfie taken while Android ended the app: its question is asked again, on the attendance
  // as the server holds it now, and its "YA" sends this selfie without a second photo. Without
  // the server it waits for the driver's next tap on its button; it is dropped when the
  // attendance no longer asks its question.
  private async selfieReturned({ picture, form }: HandedPicture) {
    const question = form.question;
    if (question !== 'modalAbsenInVisible' && question !== 'modalAbsenOutVisible') return;
    if (!picture?.data) return;
    const read = await this.firstCheck;
    if (!read) return;
    this.keptSelfie = { image: picture.data, question };
    if (read.fresh && !this.asks(question, read.clockedIn)) this.keptSelfie = null;
    else if (read.fresh) this.update({ [question]: true } as Pick<State, Question>);
  }

  // Clocking in is asked of a driver clocked out, clocking out of one clocked in.
  private asks(question: Question, clockedIn: boolean): boolean {
    return stillAsked(clockedIn, question === 'modalAbsenOutVisible' ? 'out' : 'in');
  }

  handleGetPictures = async (source: 'camera' | 'gallery') => {
    if (this.sending) return;
    const question: Question = this.state.modalAbsenOutVisible
      ? 'modalAbsenOutVisible'
      : 'modalAbsenInVisible';
    let image = this.keptSelfie?.question === question ? this.keptSelfie.image : '';
    if (image === '') {
      try {
        const pictureFor: PictureFor = { route: 'HomeScreen', field: SELFIE, form: { question } };
        const picture =
          source === 'camera'
            ? await PromiseOpenCamera(ABSEN_IMAGE_REQUEST, pictureFor)
            : await PromiseImagePicker(ABSEN_IMAGE_REQUEST, pictureFor);
        image = picture?.data ?? '';
      } catch (e) {
        // Backing out of the camera: the question stays open.
        devLog('attendance photo', e);
        return;
      }
      if (image === '') {
        devLog('attendance photo came without its picture');
        return;
      }
    }
    this.keptSelfie = { image, question };
    this.update({ modalAbsenInVisible: false, modalAbsenOutVisible: false });
    this.sending = true;
    try {
      await this.setAbsen(image, question === 'modalAbsenInVisible' ? 'in' : 'out');
    } finally {
      this.sending = false;
    }
  };

  private closeQuestion(question: Question) {
    this.keptSelfie = null;
    this.update({ [question]: false } as Pick<State, Question>);
  }

  // The phone's position for the attendance. Without it the driver learns why: a refused
  // permission from the permission dialogs themselves, a missing fix from an alert here.
  private async position(): Promise<{ longitude: number; latitude: number } | null> {
    if (!(await device.requestPositionPermission())) return null;
    try {
      const { coords } = await device.promiseGetCurrentPosition();
      return { longitude: coords.longitude, latitude: coords.latitude };
    } catch (reason) {
      devLog('attendance position', reason);
      plainAlert(failureText(ABSEN_FAILED, reason));
      return null;
    }
  }

  setAbsen = async (image: string, button: 'in' | 'out' = 'in') => {
    this.update({ showLoading: true });
    const position = await this.position();
    if (!position) {
      // Nothing was sent: the question opens again with the selfie kept for the retry.
      const question = this.keptSelfie?.question;
      this.update(question ? { showLoading: false, [question]: true } : { showLoading: false });
      return;
    }
    // The call toggles: it goes only on a fresh read that the server holds the attendance
    // the driver asked to change. Without one nothing is sent (the selfie is kept for the
    // next "YA"); with another, the driver is told and the buttons follow the server.
    const read = await this.readAttendance(false);
    if (!read?.fresh) {
      this.update({ showLoading: false });
      if (read) plainAlert(ATTENDANCE_UNREAD);
      return;
    }
    if (!stillAsked(read.clockedIn, button)) {
      this.keptSelfie = null;
      this.update({ showLoading: false });
      plainAlert(read.clockedIn ? ALREADY_IN : ALREADY_OUT);
      return;
    }
    this.keptSelfie = null;

    const params: AbsenParams = {
      longitude: String(position.longitude),
      latitude: String(position.latitude),
      image,
    };
    const outcome = await postAbsen(params);

    if (outcome.kind === 'refused') {
      if (outcome.sessionEnded) {
        this.update({ showLoading: false });
        return;
      }
      this.update({
        absenResult: { title: 'Error', message: outcome.error.message, footer: '' },
        modalAbsenSuccessVisible: true,
        showLoading: false,
      });
      return;
    }

    // Only an answer of the expected shape shows its result; whatever else came back, the
    // driver is told and the check shows what the server holds now.
    if (outcome.kind !== 'value') {
      failureAlert(ABSEN_FAILED, outcome);
      await this.checkAbsen();
      return;
    }
    void this.checkAbsen();
    this.update({
      showLoading: false,
      modalAbsenSuccessVisible: true,
      absenResult: {
        // A blank keeps the dialog from falling back to its logout title.
        title: shownText(outcome.value.title) || ' ',
        message: shownText(outcome.value.message),
        footer: shownText(outcome.value.footer),
      },
    });
  };

  logoutAction = async () => {
    this.update({ showLoading: true });
    const outcome = await postLogout();
    if (outcome.kind === 'unreached') plainAlert(LOGOUT_FAILED);
    await forgetSession();
    const openLogin = () => navigateTo(this.props.navigation, 'Login');
    if (this.mounted) this.setState({ showLoading: false }, openLogin);
    else openLogin();
  };

  // A work area opens only while the driver is clocked in, as the server says now: a read
  // of the last moments stands for it, else the server is asked (an earlier read of today
  // stands in when it cannot be reached).
  private async openWorkArea(route: 'PreCheck' | 'Pekerjaanku') {
    if (this.sending || this.state.showLoading) return;
    const fresh = this.lastRead && Date.now() - this.lastRead.at < FRESH_READ_MS;
    if (!fresh) {
      this.update({ showLoading: true });
      await this.readAttendance(true);
      this.update({ showLoading: false });
      if (!this.mounted) return;
    }
    const attendance = this.attendanceNow();
    const press = areaPress(attendance);
    if (press === 'open') {
      if (route === 'Pekerjaanku') handOverJobList();
      this.props.navigation.navigate(route);
    } else if (press === 'clock-in-first') plainAlert('Mohon absen terlebih dahulu');
    else if (attendance.kind === 'unknown') plainAlert(attendance.reason);
  }

  private renderTile(caption: string, testID: string, picture: ReactNode, onPress: () => void) {
    return (
      <TouchableOpacity
        style={[styleHomeScreen.mainMenuTouch, { width: TILE_SIZE, height: TILE_SIZE }]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={caption}
        testID={testID}
      >
        <View style={styleHomeScreen.mainMenuIcoCont}>{picture}</View>
        <Text style={[styleFonts.h5, styleHomeScreen.mainMenuText]}>{caption}</Text>
      </TouchableOpacity>
    );
  }

  render() {
    const {
      isAbsenIn,
      isAbsenOut,
      attendance,
      showLoading,
      modalVisible,
      modalAbsenInVisible,
      modalAbsenOutVisible,
      modalAbsenSuccessVisible,
      absenResult,
      unreadNotif,
      absenKeptAt,
      unreadKeptAt,
    } = this.state;
    const keptTimes = [absenKeptAt, unreadKeptAt].filter((t): t is number => t !== null);
    const { navigation } = this.props;
    const timeLine = absenTimeLine(absenResult.footer);
    const PreCheckPicture = isAbsenIn ? ImageAssets.Home1 : ImageAssets.Home1_grey;
    const JobsPicture = isAbsenIn ? ImageAssets.Home2 : ImageAssets.Home2_grey;

    return (
      <SafeAreaView style={styles.screen} testID="home-screen">
        <RedStatusBar />
        <View style={styleHomeScreen.topMenuCont}>
          <TouchableOpacity
            style={styleHomeScreen.topMenuItem}
            onPress={() => navigation.navigate('Notifikasiku')}
            accessibilityRole="button"
            accessibilityLabel="Notifikasiku"
            testID="home-bell"
          >
            {/* The badge is pinned to the glyph, not to the wider touch area. */}
            <View>
              <MaterialCommunityIcons name="bell-outline" style={styleHomeScreen.topMenuIcon} />
              <View
                style={[styleHomeScreen.topMenuNotifSumCont, { opacity: unreadNotif > 0 ? 1 : 0 }]}
                testID="home-unread-badge"
                accessibilityElementsHidden={unreadNotif <= 0}
              >
                <Text style={styleHomeScreen.topMenuNotifText}>{unreadNotif}</Text>
              </View>
            </View>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styleHomeScreen.topMenuItem, styleHomeScreen.topMenuItemLast]}
            onPress={() => this.setState({ modalVisible: true })}
            accessibilityRole="button"
            accessibilityLabel="Keluar"
            testID="home-logout"
          >
            <MaterialCommunityIcons name="logout-variant" style={styleHomeScreen.topMenuIcon} />
          </TouchableOpacity>
        </View>

        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styleHomeScreen.titleText}>SELAMAT DATANG</Text>
          <Text style={[styleFonts.primaryFontFamily, styles.subtitle]}>
            Silakan absen terlebih dahulu sebelum memulai pekerjaan
          </Text>
          <OutboxNotice onOpen={() => navigation.navigate('Antrian')} />
          {keptTimes.length > 0 ? (
            <KeptNotice at={Math.min(...keptTimes)} style={styles.kept} testID="home-kept" />
          ) : null}

          <View style={styles.absenRow}>
            <View style={styles.absenCell}>
              <Button
                text="ABSENSI KEDATANGAN"
                secondary={isAbsenIn}
                onPress={() => void this.pressAbsen('in')}
                textStyle={styles.absenText}
                testID="home-absen-in"
              />
            </View>
            <View style={styles.absenCell}>
              <Button
                text="ABSENSI PULANG"
                secondary={isAbsenOut}
                onPress={() => void this.pressAbsen('out')}
                textStyle={styles.absenText}
                testID="home-absen-out"
              />
            </View>
          </View>
          {attendance.kind === 'unknown' && (
            <Text
              style={[styleFonts.primaryFontFamily, styles.unknown]}
              testID="home-absen-unknown"
            >
              {attendance.reason}
            </Text>
          )}

          <JobUnderWayCard navigation={navigation} clockedIn={isAbsenIn && !isAbsenOut} />

          <View style={styleHomeScreen.mainMenuRow}>
            {this.renderTile(
              'PRE CHECK',
              'home-tile-precheck',
              <PreCheckPicture />,
              () => void this.openWorkArea('PreCheck'),
            )}
            {this.renderTile(
              'PEKERJAANKU',
              'home-tile-pekerjaanku',
              <JobsPicture />,
              () => void this.openWorkArea('Pekerjaanku'),
            )}
          </View>
          <View style={styleHomeScreen.mainMenuRow}>
            {this.renderTile('PROFILKU', 'home-tile-profilku', <ImageAssets.Home3 />, () =>
              navigation.navigate('Profilku'),
            )}
            {this.renderTile('PENGATURAN', 'home-tile-pengaturan', <ImageAssets.Home4 />, () =>
              navigation.navigate('Pengaturan'),
            )}
          </View>
        </ScrollView>

        <ModalConfirm
          visible={modalVisible}
          // A driver still clocked in is told before he leaves: the attendance stays open.
          content={
            isAbsenIn && !isAbsenOut ? (
              <Text
                style={[styleGlobalScreen.labelText, styles.centred]}
                testID="logout-clocked-in"
              >
                {LOGOUT_CLOCKED_IN}
              </Text>
            ) : undefined
          }
          onClose={() => this.setState({ modalVisible: false })}
          onConfirm={() => void warnBeforeLogout(() => void this.logoutAction())}
        />
        <ModalConfirm
          visible={modalAbsenInVisible}
          title="PERINGATAN"
          content={
            <Text style={styleGlobalScreen.labelText}>Apakah anda yakin akan Absen Masuk?</Text>
          }
          onClose={() => this.closeQuestion('modalAbsenInVisible')}
          buttons={[
            { text: 'BATAL', primary: true },
            { text: 'YA', primary: false, onPress: () => void this.handleGetPictures('camera') },
          ]}
        />
        <ModalConfirm
          visible={modalAbsenOutVisible}
          title="PERINGATAN"
          content={
            <Text style={styleGlobalScreen.labelText}>Apakah anda yakin akan Absen Pulang?</Text>
          }
          onClose={() => this.closeQuestion('modalAbsenOutVisible')}
          buttons={[
            { text: 'BATAL', primary: true },
            { text: 'YA', primary: false, onPress: () => void this.handleGetPictures('camera') },
          ]}
        />
        <ModalConfirm
          visible={modalAbsenSuccessVisible}
          title={absenResult.title}
          content={
            <View>
              <Text
                style={[styleGlobalScreen.labelText, styles.centred]}
                testID="absen-result-message"
              >
                {absenResult.message}
              </Text>
              {timeLine !== '' && (
                <Text style={[styleFonts.bold, styles.timeLine]} testID="absen-result-time">
                  {timeLine}
                </Text>
              )}
            </View>
          }
          onClose={() => this.setState({ modalAbsenSuccessVisible: false })}
          buttons={[{ text: 'KEMBALI', primary: true }]}
        />
        <LoadingScreen show={showLoading} />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  subtitle: { textAlign: 'center', color: palette.slateGrey, marginTop: 8 },
  kept: { marginTop: 16 },
  absenRow: { flexDirection: 'row', marginVertical: 30, marginHorizontal: 10 },
  absenCell: { flex: 1, marginHorizontal: 10 },
  absenText: { fontSize: 13 },
  unknown: { textAlign: 'center', color: palette.slateGrey, marginTop: -18, marginBottom: 24 },
  centred: { textAlign: 'center' },
  timeLine: { textAlign: 'center', marginTop: 10, color: palette.slateGrey },
});
