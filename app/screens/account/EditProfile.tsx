import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import {
  Button,
  ImageAssets,
  PageWrapper,
  pictureFiles,
  PromiseImagePicker,
  PromiseOpenCamera,
  TextInput,
  TextRequired,
  type ImageRequest,
  type PictureFor,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { isCaptureCancelled } from '../../platform/imageCapture.errors';
import { device } from '../../services/device';
import { foundIn } from '../../services/found';
import { LookBeforeRetry } from '../../services/lookBeforeRetry';
import { failureAlert } from '../../services/rpcFailure';
import { uncertainRetryText } from '../../services/uncertain';
import type { ScreenProps } from '../../shell/routeParams';
import { receivePicture } from '../../shell/returningPicture';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette, raised, styleFonts, styleGlobalScreen, touchRoom } from '../../theme';
import {
  holdsProfile,
  postProfileWrite,
  readProfile,
  updateDataToStorage,
} from './accountRequests';
import { LINE_MAX_LENGTH } from '../../services/fieldLimits';
import { devLog } from '../../services/devLog';

const PROFILE_PHOTO_REQUEST: ImageRequest = {
  cropping: true,
  width: 768,
  height: 768,
  compressImageQuality: 0.9,
  includeBase64: true,
};

// The profile photo, as a returned picture names it.
const PROFILE_PHOTO = 'profile';

type Props = { navigation: Pick<ScreenProps<'EditProfile'>['navigation'], 'goBack'> };

type State = {
  /**
   * Stays null when the session has no employee or its id is not a number; nothing can be
   * submitted then.
   */
  id: number | null;
  name: string | null;
  email: string | null;
  mobile_phone: string | null;
  /**
   * Base64 text without the data URI prefix, which render adds. False means the employee has no
   * photo, null that the session has not been read.
   */
  image64: string | false | null;
  showLoading: boolean;
  modalVisible: boolean;
};

// A member the server left empty arrives as false; the form shows it as an empty field.
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null counts as empty too, so the required lines also show until the session has been read.
 */
const isEmpty = (value: string | null) => value === null || value === '';

const SAVE_FAILURE = 'Terjadi kesalahan koneksi ke server:\n';

export default class EditProfile extends Screen<Props, State> {
  state: State = {
    id: null,
    name: null,
    email: null,
    mobile_phone: null,
    image64: null,
    showLoading: false,
    modalVisible: false,
  };

  private busy = false;
  private readonly once = new LookBeforeRetry();

  // A photo taken while Android ended the app comes back once the stored profile is shown,
  // with what the driver had typed over it.
  protected async screenDidMount() {
    await this.readSession();
    this.releaseOnClose(
      receivePicture(PROFILE_PHOTO, ({ picture, form }) => {
        const typed = (value: unknown) => (typeof value === 'string' ? value : undefined);
        this.update((state) => ({
          name: typed(form.name) ?? state.name,
          email: typed(form.email) ?? state.email,
          mobile_phone: typed(form.mobile_phone) ?? state.mobile_phone,
          image64: picture?.data || state.image64,
        }));
      }),
    );
  }

  private pictureFor(): PictureFor {
    const { name, email, mobile_phone } = this.state;
    return { route: 'EditProfile', field: PROFILE_PHOTO, form: { name, email, mobile_phone } };
  }

  private async readSession() {
    const employee = (await device.getUserData())?.employee[0];
    if (!employee) return;
    this.update({
      id: typeof employee.id === 'number' ? employee.id : null,
      name: asText(employee.name),
      email: asText(employee.work_email),
      mobile_phone: asText(employee.mobile_phone),
      image64: typeof employee.image_1024 === 'string' ? employee.image_1024 : false,
    });
  }

  handleGetPictures = async (source: 'camera' | 'gallery') => {
    try {
      const picture =
        source === 'camera'
          ? await PromiseOpenCamera(PROFILE_PHOTO_REQUEST, this.pictureFor())
          : await PromiseImagePicker(PROFILE_PHOTO_REQUEST, this.pictureFor());
      if (!picture?.data) return;
      this.update({ image64: picture.data, modalVisible: false });
    } catch (e) {
      devLog('ImagePicker Err', e instanceof Error ? e.message : String(e));
      // Backing out is the driver's own choice; anything else (a refused permission, an
      // unreadable file) would otherwise leave them wondering why no photo came.
      if (!isCaptureCancelled(e)) failureAlert('Foto tidak bisa diambil:\n', e);
    }
  };

  posEditProfile = async () => {
    const { id, name, email, mobile_phone, image64 } = this.state;
    if (name === null || email === null || mobile_phone === null) return;
    if (name === '' || email === '' || mobile_phone === '') return;
    // Without the session's employee there is no record to write.
    if (id === null) return;
    if (this.busy) return;
    this.busy = true;
    this.setState({ showLoading: true });
    const fields = { name, email, mobile_phone, image64: image64 ?? false };
    // A write whose answer was lost is read back: the record holding the values is a write
    // that went.
    const sure = await this.once.send({
      send: () => postProfileWrite(id, fields),
      look: async () => {
        const outcome = await readProfile(id, fields.image64 !== false);
        return foundIn(outcome, (row) => row.id === id && holdsProfile(row, fields));
      },
    });
    // Only a confirmed write changes the stored record; otherwise the typed texts stay on
    // the screen for another try.
    if (sure.kind === 'done') {
      updateDataToStorage(fields).catch((e) => devLog('updateDataToStorage', e));
      plainAlert('Data berhasil diupdate');
    } else if (sure.kind === 'uncertain') {
      plainAlert(uncertainRetryText(sure.failure));
    } else {
      failureAlert(SAVE_FAILURE, sure.failure);
    }
    this.busy = false;
    this.update({ showLoading: false });
  };

  private field(
    key: 'name' | 'email' | 'mobile_phone',
    title: string,
    placeholder: string,
    required: string,
  ) {
    const value = this.state[key];
    return (
      <>
        <TextInput
          title={title}
          placeholder={placeholder}
          value={value ?? ''}
          onChangeText={(text: string) => this.setState({ [key]: text } as Pick<State, typeof key>)}
          onSubmitEditing={this.posEditProfile}
          keyboardType={
            key === 'email' ? 'email-address' : key === 'mobile_phone' ? 'phone-pad' : undefined
          }
          maxLength={LINE_MAX_LENGTH}
          testID={`edit-profile-${key}`}
        />
        {isEmpty(value) && <TextRequired text={required} />}
      </>
    );
  }

  render() {
    const { image64, modalVisible, showLoading } = this.state;
    const photo = image64
      ? { uri: 'data:image/png;base64,' + image64 }
      : pictureFiles['Group4963x.png'];
    return (
      <PageWrapper
        title="Edit Profile"
        onGoBack={() => this.props.navigation.goBack()}
        loadingShow={showLoading}
        testID="edit-profile"
      >
        <View style={styles.photoBlock}>
          <View>
            <Image source={photo} style={styles.photo} testID="edit-profile-photo" />
            <TouchableOpacity
              style={styles.photoBadgeTarget}
              onPress={() => this.setState({ modalVisible: true })}
              accessibilityRole="button"
              accessibilityLabel="Ganti foto"
              testID="edit-profile-photo-button"
            >
              <View style={styles.photoBadge}>
                <ImageAssets.EditImage size={18} color={palette.rouge} />
              </View>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.form}>
          {this.field('name', 'Nama', 'Budi Santoso', 'Nama wajib diisi')}
          {this.field('email', 'Email', 'budi@contoh.co.id', 'Email wajib diisi')}
          {this.field(
            'mobile_phone',
            'Nomor Telepon',
            '0812 3456 7891',
            'Nomor telephone wajib diisi',
          )}
          <View style={[styleGlobalScreen.btnCont, styles.submit]}>
            <View style={styleGlobalScreen.btnResize}>
              <Button
                text="KIRIM"
                onPress={this.posEditProfile}
                style={styleGlobalScreen.btn}
                textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
                testID="edit-profile-submit"
              />
            </View>
          </View>
        </View>
        <Modal
          visible={modalVisible}
          transparent
          animationType="slide"
          onRequestClose={() => this.setState({ modalVisible: false })}
        >
          <View style={styles.chooserBackdrop}>
            <View style={styles.chooserCard} testID="photo-chooser">
              <TouchableOpacity
                style={styles.chooserClose}
                onPress={() => this.setState({ modalVisible: false })}
                accessibilityRole="button"
                accessibilityLabel="Tutup"
                testID="photo-chooser-close"
              >
                <MaterialCommunityIcons
                  name="close"
                  style={[styleFonts.h3, { color: palette.rouge }]}
                />
              </TouchableOpacity>
              <View style={styles.chooserChoices}>
                <TouchableOpacity
                  style={styles.choice}
                  onPress={() => this.handleGetPictures('camera')}
                  accessibilityRole="button"
                  testID="photo-chooser-camera"
                >
                  <ImageAssets.Camera size={40} color={palette.rouge} />
                  <Text style={styles.choiceCaption}>Kamera</Text>
                </TouchableOpacity>
                <TouchableOpacity
                  style={styles.choice}
                  onPress={() => this.handleGetPictures('gallery')}
                  accessibilityRole="button"
                  testID="photo-chooser-gallery"
                >
                  <ImageAssets.Photo size={40} color={palette.rouge} />
                  <Text style={styles.choiceCaption}>Galeri</Text>
                </TouchableOpacity>
              </View>
            </View>
          </View>
        </Modal>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  photoBlock: { backgroundColor: '#ffeded', alignItems: 'center', paddingVertical: 25 },
  photo: { width: 130, height: 130, borderRadius: 65 },
  // The badge is drawn 34 across at the picture's corner; its target reaches 7 beyond it.
  photoBadgeTarget: { position: 'absolute', right: 4 - 7, bottom: 4 - 7, padding: 7 },
  photoBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(4),
  },
  form: { paddingHorizontal: 30, paddingBottom: 40 },
  submit: { marginTop: 40 },
  chooserBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,.3)' },
  chooserCard: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 40,
  },
  // The glyph is drawn 30 across; its target is glove-sized without moving it.
  chooserClose: { alignSelf: 'flex-end', ...touchRoom(30) },
  chooserChoices: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  choice: { alignItems: 'center', padding: 10 },
  choiceCaption: {
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: palette.slateGrey,
    marginTop: 8,
  },
});
