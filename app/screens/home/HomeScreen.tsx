import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import {
  LayoutAnimation,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { validate } from 'superstruct';

import {
  Button,
  ImageAssets,
  LoadingScreen,
  ModalConfirm,
  PromiseImagePicker,
  PromiseOpenCamera,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { push } from '../../platform/push';
import { api } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { device } from '../../services/device';
import type { SessionRecord } from '../../services/sessionRecord';
import { navigateTo } from '../../shell/navigateTo';
import { palette, styleFonts, styleGlobalScreen, styleHomeScreen } from '../../theme';
import { absenTimeLine } from './absenTime';
import {
  AbsenResultShape,
  countUnread,
  postAbsen,
  postCheckAbsen,
  postLogout,
  postUnreadCount,
  unreadCountParams,
  type AbsenParams,
  type AbsenResult,
} from './homeRequests';
import { OutboxNotice, warnBeforeLogout } from './OutboxNotice';
import { checkPermission, pushNotif, registerBackgroundHandler } from './pushRegistration';
import { rpcFailure } from '../../services/rpcFailure';

type Props = {
  navigation: Pick<
    NavigationProp<ParamListBase>,
    'navigate' | 'addListener' | 'getParent' | 'getState'
  >;
};

type State = {
  isAbsenIn: boolean;
  isAbsenOut: boolean;
  showLoading: boolean;
  modalVisible: boolean;
  modalAbsenInVisible: boolean;
  modalAbsenOutVisible: boolean;
  modalAbsenSuccessVisible: boolean;
  absenResult: AbsenResult;
  unreadNotif: number;
};

// The attendance selfie: square, small, from the front lens.
export const ABSEN_IMAGE_REQUEST = {
  cropping: true,
  width: 768,
  height: 768,
  compressImageQuality: 0.3,
  includeBase64: true,
  useFrontCamera: true,
};

const TILE_SIZE = (device.deviceWidth - 80) / 2;

function textMember(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

export default class HomeScreen extends Component<Props, State> {
  state: State = {
    isAbsenIn: true,
    isAbsenOut: true,
    showLoading: false,
    modalVisible: false,
    modalAbsenInVisible: false,
    modalAbsenOutVisible: false,
    modalAbsenSuccessVisible: false,
    absenResult: { title: '', message: '', footer: '' },
    unreadNotif: 0,
  };

  userData: SessionRecord | null = null;

  private mounted = false;
  private releaseForeground: (() => void) | null = null;
  private releaseFocus: (() => void) | null = null;
  private releaseBlur: (() => void) | null = null;
  private hasBlurred = false;

  componentDidMount() {
    this.mounted = true;
    void checkPermission();
    this.createNotificationListeners();
    void this.firstShow();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releaseForeground?.();
    this.releaseFocus?.();
    this.releaseBlur?.();
    this.releaseForeground = this.releaseFocus = this.releaseBlur = null;
  }

  private update(patch: Partial<State>, then?: () => void) {
    if (this.mounted) this.setState(patch as State, then);
  }

  private async firstShow() {
    this.userData = await device.getUserData();
    if (!this.mounted) return;
    this.update({ showLoading: true });
    void this.checkAbsen();
    void this.getNotifSum();
    // Coming back from another screen of the home stack refreshes the badge only.
    this.releaseBlur = this.props.navigation.addListener('blur', () => {
      this.hasBlurred = true;
    });
    this.releaseFocus = this.props.navigation.addListener('focus', () => {
      if (this.hasBlurred) void this.getNotifSum();
    });
  }

  createNotificationListeners() {
    registerBackgroundHandler();
    this.releaseForeground = push.onMessage(async (message) => {
      pushNotif(message?.data);
      await this.getNotifSum();
    });
  }

  getNotifSum = async () => {
    const session = await device.getUserData();
    const params = unreadCountParams(session?.uid);
    let count = 0;
    try {
      count = countUnread(await postUnreadCount(params));
    } catch (e) {
      logFailure(e, config.search_read_url, params);
      plainAlert('Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n' + String(e));
      count = 0;
    }
    this.update({ unreadNotif: count });
  };

  checkAbsen = async () => {
    let clockedIn = false;
    try {
      const answer = await postCheckAbsen(this.userData?.employee?.[0]?.id);
      // An error answer is no proof of being clocked out: the driver is told, since the
      // server clocks out whoever presses a button while a record is open.
      if (answer?.error) plainAlert('Telah terjadi kesalahan cek absen, mohon cek koneksi Anda');
      const length = answer?.result?.length;
      clockedIn = typeof length === 'number' && length > 0;
    } catch (e) {
      logFailure(e, config.search_read_url, {});
      plainAlert('Telah terjadi kesalahan cek absen, mohon cek koneksi Anda');
    }
    if (!this.mounted) return;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    this.update({ isAbsenIn: clockedIn, isAbsenOut: !clockedIn, showLoading: false });
  };

  handleGetPictures = async (source: 'camera' | 'gallery') => {
    let image;
    try {
      image =
        source === 'camera'
          ? await PromiseOpenCamera(ABSEN_IMAGE_REQUEST)
          : await PromiseImagePicker(ABSEN_IMAGE_REQUEST);
    } catch (e) {
      // Backing out of the camera: the question stays open.
      console.log('attendance photo', e);
      return;
    }
    if (!image?.data) {
      console.log('attendance photo came without its picture');
      return;
    }
    this.update({ modalAbsenInVisible: false, modalAbsenOutVisible: false });
    await this.setAbsen(image.data);
  };

  setAbsen = async (image: string) => {
    let position;
    try {
      position = await device.getDeviceLocation();
    } catch (e) {
      console.log('attendance position', e);
    }
    if (!position) return;

    const params: AbsenParams = {
      longitude: String(position.longitude),
      latitude: String(position.latitude),
      image,
    };
    this.update({ showLoading: true });
    let answer;
    try {
      answer = await postAbsen(params);
    } catch (e) {
      logFailure(e, config.absen_url, params);
      plainAlert('Telah terjadi kesalahan saat mengirim absen:\n' + String(e));
      void this.checkAbsen();
      return;
    }

    if (answer?.error) {
      this.update({
        absenResult: { title: 'Error', message: rpcFailure(answer.error).message, footer: '' },
        modalAbsenSuccessVisible: true,
        showLoading: false,
      });
      return;
    }

    const [failure] = validate(answer?.result, AbsenResultShape);
    if (failure) {
      logFailure(failure, config.absen_url, params);
      plainAlert(
        'Telah terjadi kesalahan saat mengirim absen:\n' + String(new Error(failure.message)),
      );
    }
    const result = (answer?.result ?? {}) as Partial<Record<keyof AbsenResult, unknown>>;
    void this.checkAbsen();
    this.update({
      showLoading: false,
      modalAbsenSuccessVisible: true,
      absenResult: {
        // A blank keeps the dialog from falling back to its logout title.
        title: textMember(result.title) || ' ',
        message: textMember(result.message),
        footer: textMember(result.footer),
      },
    });
  };

  logoutAction = async () => {
    this.update({ showLoading: true });
    try {
      await postLogout();
    } catch (e) {
      logFailure(e, config.logout_url, {});
      plainAlert('Telah terjadi kesalahan ketika logout, mohon cek koneksi Anda');
    }
    await api.logoutSession();
    const openLogin = () => navigateTo(this.props.navigation, 'Login');
    if (this.mounted) this.setState({ showLoading: false }, openLogin);
    else openLogin();
  };

  private openWorkArea(route: 'PreCheck' | 'Pekerjaanku') {
    if (this.state.isAbsenIn) this.props.navigation.navigate(route);
    else plainAlert('Mohon absen terlebih dahulu');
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
      showLoading,
      modalVisible,
      modalAbsenInVisible,
      modalAbsenOutVisible,
      modalAbsenSuccessVisible,
      absenResult,
      unreadNotif,
    } = this.state;
    const { navigation } = this.props;
    const timeLine = absenTimeLine(absenResult.footer);
    const PreCheckPicture = isAbsenIn ? ImageAssets.Home1 : ImageAssets.Home1_grey;
    const JobsPicture = isAbsenIn ? ImageAssets.Home2 : ImageAssets.Home2_grey;

    return (
      <SafeAreaView style={styles.screen} testID="home-screen">
        <StatusBar translucent={false} backgroundColor={palette.rouge} barStyle="light-content" />
        <View style={styleHomeScreen.topMenuCont}>
          <TouchableOpacity
            style={styleHomeScreen.topMenuItem}
            onPress={() => navigation.navigate('Notifikasiku')}
            accessibilityRole="button"
            accessibilityLabel="Notifikasiku"
            testID="home-bell"
          >
            <MaterialCommunityIcons name="bell-outline" style={styleHomeScreen.topMenuIcon} />
            <View
              style={[styleHomeScreen.topMenuNotifSumCont, { opacity: unreadNotif > 0 ? 1 : 0 }]}
              testID="home-unread-badge"
              accessibilityElementsHidden={unreadNotif <= 0}
            >
              <Text style={styleHomeScreen.topMenuNotifText}>{unreadNotif}</Text>
            </View>
          </TouchableOpacity>
          <TouchableOpacity
            style={styleHomeScreen.topMenuItem}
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

          <View style={styles.absenRow}>
            <View style={styles.absenCell}>
              <Button
                text="ABSENSI KEDATANGAN"
                secondary={isAbsenIn}
                onPress={() => {
                  if (this.state.isAbsenOut) this.setState({ modalAbsenInVisible: true });
                }}
                textStyle={styles.absenText}
                testID="home-absen-in"
              />
            </View>
            <View style={styles.absenCell}>
              <Button
                text="ABSENSI PULANG"
                secondary={isAbsenOut}
                onPress={() => {
                  if (this.state.isAbsenIn) this.setState({ modalAbsenOutVisible: true });
                }}
                textStyle={styles.absenText}
                testID="home-absen-out"
              />
            </View>
          </View>

          <View style={styleHomeScreen.mainMenuRow}>
            {this.renderTile('PRE CHECK', 'home-tile-precheck', <PreCheckPicture />, () =>
              this.openWorkArea('PreCheck'),
            )}
            {this.renderTile('PEKERJAANKU', 'home-tile-pekerjaanku', <JobsPicture />, () =>
              this.openWorkArea('Pekerjaanku'),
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
          onClose={() => this.setState({ modalVisible: false })}
          onConfirm={() => void warnBeforeLogout(() => void this.logoutAction())}
        />
        <ModalConfirm
          visible={modalAbsenInVisible}
          title="PERINGATAN"
          content={
            <Text style={styleGlobalScreen.labelText}>Apakah anda yakin akan Absen Masuk?</Text>
          }
          onClose={() => this.setState({ modalAbsenInVisible: false })}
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
          onClose={() => this.setState({ modalAbsenOutVisible: false })}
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
  absenRow: { flexDirection: 'row', marginVertical: 30, marginHorizontal: 10 },
  absenCell: { flex: 1, marginHorizontal: 10 },
  absenText: { fontSize: 13 },
  centred: { textAlign: 'center' },
  timeLine: { textAlign: 'center', marginTop: 10, color: palette.slateGrey },
});
