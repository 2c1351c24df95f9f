import { Component } from 'react';
import { Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../../components/icons';
import {
  Button,
  ImageInput,
  PageWrapper,
  TextInput,
  type ImageRecord,
  type ImageRequest,
  type PictureFor,
} from '../../../components';
import { showAlert } from '../../../platform/alert';
import type { ScannedCode } from '../../../platform/qrScanner';
import { palette, styleFonts, styleGlobalScreen } from '../../../theme';
import { readVolume, VOLUME_REFUSED } from '../volumeText';
import { QrScannerDialog } from './QrScannerDialog';
import { LINE_MAX_LENGTH } from '../../../services/fieldLimits';

// What the dialog hands on: the entries as typed and the photo record (or {} without one).
export type DocketEntries = {
  nama: string;
  /**
   * Handed on exactly as typed, so "12,5" stays "12,5"; VolumeDialog, by contrast, parses its text
   * to a number before saving.
   */
  volume: string;
  /**
   * The type also admits a string, but this dialog hands on only a photo record or {}.
   */
  imgData: ImageRecord | Record<string, never> | string;
  noDoket: string;
};

// What the driver has typed, kept with the photo's purpose while the camera is open.
export type DocketForm = Pick<DocketEntries, 'nama' | 'volume' | 'noDoket'>;

export type DocketDialogProps = {
  visible: boolean;
  onClose: () => void;
  dataDocket: unknown;
  onSave: (entries: DocketEntries) => void;
  // What the docket photo is for, given the entries as they stand.
  pictureFor?: (form: DocketForm) => PictureFor | undefined;
  // The entries to start from (a photo that came back after Android ended the app).
  initial?: Partial<DocketForm> & { imgData?: ImageRecord };
};

type State = {
  qrModalVisible: boolean;
  noDoket: string;
  nama: string;
  volume: string;
  imgData: ImageRecord | Record<string, never>;
};

/**
 * Given to ImageInput unchanged. The dialog tests compare the camera call with these exact values,
 * so a change here needs the same change there.
 */
export const DOCKET_PHOTO: ImageRequest = {
  cropping: true,
  width: 1024,
  height: 768,
  compressImageQuality: 0.9,
  includeBase64: true,
};

/**
 * A docket number that is not text, such as the server's false for an empty one, starts the field
 * empty instead of showing "false".
 */
const docketText = (value: unknown) => (typeof value === 'string' ? value : '');

// Takes the customer's receipt before the stage that needs it is left. Created once per visit
// of the delivery screen: the entries survive closing it and are not cleared after a save.
export class DocketDialog extends Component<DocketDialogProps, State> {
  constructor(props: DocketDialogProps) {
    super(props);
    const { initial } = props;
    this.state = {
      qrModalVisible: false,
      noDoket: initial?.noDoket ?? docketText(props.dataDocket),
      nama: initial?.nama ?? '',
      volume: initial?.volume ?? '',
      imgData: initial?.imgData ?? {},
    };
  }

  private pictureFor = () => {
    const { nama, volume, noDoket } = this.state;
    return this.props.pictureFor?.({ nama, volume, noDoket });
  };

  /**
   * An arrow property, so `this` stays bound when the scanner calls it.
   */
  onBarcode = (codes: ScannedCode[]) => {
    const first = codes[0];
    // An empty detection leaves the scanner open and the number untouched.
    if (!first) return;
    // One update stores the number and hides the scanner, which also unmounts the camera. The
    // scanned code replaces whatever was in the field: after typing "CUST-1", a scan of "CUST-778"
    // leaves "CUST-778".
    this.setState({ noDoket: first.data, qrModalVisible: false });
  };

  // No field is required; a received volume that holds no number is refused, and the
  // dialog stays open with everything entered.
  save = () => {
    const { nama, volume, imgData, noDoket } = this.state;
    if (volume.trim() !== '' && readVolume(volume) === undefined) {
      showAlert('Peringatan', VOLUME_REFUSED, [{ text: 'OK' }]);
      return;
    }
    this.props.onSave({ nama, volume, imgData, noDoket });
  };

  render() {
    const { nama, volume, noDoket, imgData, qrModalVisible } = this.state;
    const preview = 'path' in imgData && typeof imgData.path === 'string' ? imgData.path : '';
    return (
      <Modal visible={this.props.visible} animationType="slide" onRequestClose={this.props.onClose}>
        <PageWrapper
          title="PESANAN DITERIMA"
          onGoBack={this.props.onClose}
          customStyle={styles.page}
          customChildren={styles.page}
          testID="docket-dialog"
        >
          <View style={styles.body}>
            <TextInput
              title="Diterima Oleh"
              placeholder="Nama Penerima"
              value={nama}
              onChangeText={(text: string) => this.setState({ nama: text })}
              maxLength={LINE_MAX_LENGTH}
              testID="docket-nama"
            />
            <TextInput
              title="Volume Diterima"
              placeholder="Jumlah volume yang di terima"
              keyboardType="numeric"
              value={volume}
              onChangeText={(text: string) => this.setState({ volume: text })}
              testID="docket-volume"
            />
            <TextInput
              title="Nomor Doket Customer"
              placeholder="Nomor Doket Customer"
              value={noDoket}
              onChangeText={(text: string) => this.setState({ noDoket: text })}
              maxLength={LINE_MAX_LENGTH}
              testID="docket-nomor"
              iconRight={
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="Pindai QR doket"
                  onPress={() => this.setState({ qrModalVisible: true })}
                  style={styles.scanTarget}
                  testID="docket-scan"
                >
                  <MaterialCommunityIcons
                    name="qrcode-scan"
                    style={[styleFonts.h3, styles.scanGlyph]}
                  />
                </TouchableOpacity>
              }
            />
            <ImageInput
              resource="camera"
              btnText="Unggah Gambar Doket"
              options={DOCKET_PHOTO}
              onSuccess={(record: ImageRecord) => this.setState({ imgData: record })}
              pictureFor={this.pictureFor}
              testID="docket-photo"
            />
            <View style={styles.preview}>
              {preview ? (
                <Image
                  source={{ uri: preview }}
                  style={styles.previewImage}
                  resizeMode="contain"
                  testID="docket-preview"
                />
              ) : null}
            </View>
            <Button
              text="BERIKUTNYA"
              style={styles.next}
              textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
              onPress={this.save}
              testID="docket-berikutnya"
            />
          </View>
        </PageWrapper>
        <QrScannerDialog
          visible={qrModalVisible}
          onClose={() => this.setState({ qrModalVisible: false })}
          onBarcode={this.onBarcode}
        />
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'rgb(241,242,242)' },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  scanGlyph: { color: palette.rouge },
  // The glyph is drawn 8 right of the field's text as before; its target is glove-sized.
  scanTarget: {
    minWidth: 48,
    minHeight: 48,
    marginLeft: -1,
    marginRight: -9,
    marginVertical: -9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { marginTop: 15, width: '100%', height: 150 },
  previewImage: { width: '100%', height: 150 },
  next: { marginTop: 25 },
});
