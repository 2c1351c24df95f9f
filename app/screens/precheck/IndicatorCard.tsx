/*
 * Draws one indicator of the pre-check and reports each edit to its parent. The answer is not held
 * here: the radio, the note and the photos all go through `change`, which passes a whole new
 * answer to `onChange`, and the card shows it once the parent hands it back as a prop. A press on
 * a photo slot opens the camera and puts the result into that slot. The only state of its own is
 * whether the enlarged reference picture is open.
 */
import { Component } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import {
  ModalImagePopup,
  PromiseOpenCamera,
  RadioButton,
  TextInput,
  type PictureFor,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import type { ImageRequest } from '../../platform/imageCapture.types';
import { config } from '../../services/config';
import { palette, styleFonts, stylePrecheck } from '../../theme';
import {
  PHOTO_SLOTS,
  type AnswerPhoto,
  type Conformity,
  type IndicatorAnswer,
  type IndicatorRow,
} from './indicatorAnswer';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';
import { devLog } from '../../services/devLog';

/**
 * `value` is what lands in `radioActive`; `text` is only the label, so it can be reworded without
 * changing the answer.
 */
export const CONFORMITY_CHOICES = [
  { value: 'Y', text: 'Sesuai' },
  { value: 'N', text: 'Tidak Sesuai' },
];

/**
 * `includeBase64` is needed because `takePhoto` stores the record's `data` beside its path.
 */
export const ITEM_PHOTO_REQUEST: ImageRequest = {
  cropping: true,
  width: 1024,
  height: 768,
  compressImageQuality: 0.9,
  includeBase64: true,
};

/**
 * A controlled component: a parent that ignores `onChange` leaves the card showing the old answer.
 */
type Props = {
  item: IndicatorRow;
  /**
   * Printed as given, with nothing added: 3 with a total of 12 reads "Indikator 3 dari 12", so it
   * must count from one.
   */
  page: number;
  total: number;
  answer: IndicatorAnswer;
  onChange: (answer: IndicatorAnswer) => void;
  // What a photo of the slot is for, as the answer stands.
  pictureFor?: (slot: number) => PictureFor;
};

type State = { pictureShown: boolean };

// The server may give its pictures as paths of its own; the phone needs the whole address.
export function serverPictureUri(url: string): string {
  // `/a.png` gets the host in front. `//x/a.png` starts with a slash too but names its own host,
  // so it is left alone, as is a full address.
  return url.startsWith('/') && !url.startsWith('//') ? config.host + url : url;
}

/**
 * A string is a picture the server already has; an object is a photo taken on this phone, shown
 * from its local path.
 */
function photoUri(photo: AnswerPhoto): string {
  return typeof photo === 'string' ? serverPictureUri(photo) : photo.path;
}

/**
 * Anything but a string, such as `false` or a missing field, becomes an empty text instead of
 * being printed or breaking the `startsWith` in `serverPictureUri`.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// One indicator on its page: the reference picture, the answer and its photos.
export class IndicatorCard extends Component<Props, State> {
  state: State = { pictureShown: false };

  /**
   * A plain field, not state: it is read after an await and must not cause a render.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The patch is laid over the answer in the props at the time of the call, so the fields it does
   * not name are kept. It builds a new object and leaves the parent's untouched.
   */
  private change(patch: Partial<IndicatorAnswer>) {
    this.props.onChange({ ...this.props.answer, ...patch });
  }

  /**
   * Handles its own failures, so the press handler can drop the promise. `slot` counts from zero,
   * while the labels and test ids show `slot + 1`.
   */
  takePhoto = async (slot: number) => {
    try {
      const record = await PromiseOpenCamera(ITEM_PHOTO_REQUEST, this.props.pictureFor?.(slot));
      // The slots are those of the moment the photo arrives: the driver may have typed meanwhile.
      const slots: (AnswerPhoto | undefined)[] = [...this.props.answer.arrImg];
      // The list is a copy, so the props are not altered. It may be shorter than the slot: filling
      // slot 2 of an empty list gives length 3 with the first two empty, which `render` draws as
      // free slots. A slot already filled is overwritten.
      slots[slot] = { path: record.path, data: record.data };
      this.change({ arrImg: slots as AnswerPhoto[] });
    } catch (e) {
      devLog('ImagePicker Err', e);
      // The camera may outlast the card; after unmounting, the failure is only logged, so that no
      // alert appears over another screen.
      if (this.mounted) plainAlert('Error saat mengambil gambar');
    }
  };

  render() {
    const { item, page, total, answer } = this.props;
    // Empty when there is no picture. That one value disables the press, draws the blank box and
    // gives the popup a null source.
    const reference = textOf(item.image);
    const note = typeof answer.note === 'string' ? answer.note : '';
    return (
      <View style={stylePrecheck.itemListCont} testID="precheck-item">
        <View style={stylePrecheck.itemListFirstPanelCont}>
          <View style={stylePrecheck.itemListImageCont}>
            <TouchableOpacity
              style={stylePrecheck.itemListImageShadow}
              disabled={!reference}
              onPress={() => this.setState({ pictureShown: true })}
              accessibilityRole="imagebutton"
              accessibilityLabel="Gambar acuan"
              testID="precheck-reference"
            >
              {reference ? (
                <Image
                  source={{ uri: serverPictureUri(reference) }}
                  style={stylePrecheck.itemListImage}
                  testID="precheck-reference-image"
                />
              ) : (
                <View style={stylePrecheck.itemListImageEmpty} />
              )}
            </TouchableOpacity>
          </View>
          <View style={stylePrecheck.itemListIndikatorCont}>
            <Text style={stylePrecheck.itemListIndikatorText} testID="precheck-item-counter">
              {'Indikator ' + page + ' dari ' + total}
            </Text>
            <Text style={stylePrecheck.itemListIndikatorTitle} testID="precheck-item-name">
              {textOf(item.name)}
            </Text>
            <Text style={[stylePrecheck.itemListIndikatorText, styleFonts.italic]}>
              {textOf(item.description)}
            </Text>
          </View>
        </View>

        <View style={stylePrecheck.itemListIndikatorRadioCont}>
          <Text style={[stylePrecheck.itemListIndikatorText, { marginBottom: 10 }]}>
            Kesesuaian hasil Pre check
          </Text>
          <RadioButton
            dataLists={CONFORMITY_CHOICES}
            value={answer.radioActive}
            onPress={(value: Conformity) => this.change({ radioActive: value })}
            style={stylePrecheck.itemListIndikatorRadio}
            testID="precheck-item-radio"
          />
        </View>

        <View style={stylePrecheck.itemListPopupCont}>
          <View style={stylePrecheck.itemListPopupTextinputCont}>
            <TextInput
              title="Catatan"
              multiline
              numberOfLines={10}
              placeholder="Ketik catatan Anda..."
              value={note}
              onChangeText={(text: string) => this.change({ note: text })}
              maxLength={NOTE_MAX_LENGTH}
              testID="precheck-item-note"
            />
          </View>
          <View style={stylePrecheck.itemListPopupUploadCont}>
            <Text style={stylePrecheck.itemListPopupUploadCaption}>
              Unggah gambar apabila diperlukan
            </Text>
            <View style={stylePrecheck.itemListPopupUploadItemCont}>
              {Array.from({ length: PHOTO_SLOTS }, (_, slot) => {
                // Undefined past the end of the list, so a slot never filled shows the plus icon.
                // The loop runs over `PHOTO_SLOTS`, not over the photos, which keeps the number of
                // slots fixed.
                const photo = answer.arrImg[slot];
                return (
                  <TouchableOpacity
                    key={slot}
                    style={stylePrecheck.itemListPopupItemTouch}
                    onPress={() => void this.takePhoto(slot)}
                    accessibilityRole="button"
                    accessibilityLabel={`Foto ${slot + 1}`}
                    testID={`precheck-photo-${slot + 1}`}
                  >
                    {photo ? (
                      <Image
                        source={{ uri: photoUri(photo) }}
                        style={stylePrecheck.itemListPopupImage}
                        testID={`precheck-photo-${slot + 1}-image`}
                      />
                    ) : (
                      <MaterialCommunityIcons
                        name="plus"
                        style={[styleFonts.h3, { color: palette.rouge }]}
                      />
                    )}
                  </TouchableOpacity>
                );
              })}
            </View>
          </View>
        </View>

        <ModalImagePopup
          visible={this.state.pictureShown}
          source={reference ? serverPictureUri(reference) : null}
          onClose={() => this.setState({ pictureShown: false })}
        />
      </View>
    );
  }
}
