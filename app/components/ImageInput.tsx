/*
 * Shows a button, with an optional title, that obtains a picture from the camera or the image
 * picker and hands the outcome to the parent. A press asks the parent what the picture is for,
 * awaits the chosen helper, then reports the record through onSuccess or the failure through
 * onError. The component keeps no picture itself.
 */
import { Component } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamily, palette, styleFonts } from '../theme';
import { ButtonWhite } from './ButtonWhite';
import {
  PromiseImagePicker,
  PromiseOpenCamera,
  type ImageRecord,
  type ImageRequest,
  type PictureFor,
} from './imagePicking';
import { devWarn } from '../services/devLog';

export type ImageInputProps = {
  resource?: string;
  options?: ImageRequest;
  onSuccess?: unknown;
  onError?: unknown;
  title?: string;
  btnText?: string;
  customWrapper?: StyleProp<ViewStyle>;
  // What the picture is for, as the form stands when the button is pressed.
  pictureFor?: () => PictureFor | undefined;
  testID?: string;
};

export class ImageInput extends Component<ImageInputProps> {
  // Taken once: a screen that rebuilds its options on every render must not change what a
  // press already in progress, or the next one, asks the picker for.
  private readonly request: ImageRequest;

  /**
   * The copy is shallow: an object nested in options is still shared with the parent.
   */
  constructor(props: ImageInputProps) {
    super(props);
    this.request = { ...(props.options ?? {}) };
  }

  buttonOnPress = async (): Promise<void> => {
    // Read once, before the wait: a parent that renders again while the picker is open is still
    // answered through the callbacks it had at the press.
    const { resource, onSuccess, onError, pictureFor } = this.props;
    try {
      // Asked inside the try, so an error thrown by pictureFor reaches onError as a picker failure
      // does.
      const purpose = pictureFor?.();
      // Only the exact value 'camera' opens the camera; anything else, a missing resource
      // included, goes to the picker.
      const record: ImageRecord =
        resource === 'camera'
          ? await PromiseOpenCamera(this.request, purpose)
          : await PromiseImagePicker(this.request, purpose);
      if (typeof onSuccess === 'function') onSuccess(record);
    } catch (e) {
      devWarn('ImagePicker Err', e);
      if (typeof onError === 'function') onError(e);
    }
  };

  render() {
    const { title, btnText, customWrapper, testID } = this.props;
    return (
      <View style={[styles.wrapper, customWrapper]}>
        {title ? <Text style={[styleFonts.h5, styles.title]}>{title}</Text> : null}
        <ButtonWhite
          text={btnText || 'Unggah Gambar +'}
          textStyle={[styleFonts.h5, styles.caption]}
          onPress={() => void this.buttonOnPress()}
          testID={testID}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { marginTop: 24 },
  title: { fontFamily: fontFamily.regular, color: palette.slateGrey, marginBottom: 8 },
  caption: { fontFamily: fontFamily.bold, color: palette.rouge },
});
