import { Component } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../../components/icons';
import { Button, KeyboardRoom, TextInput } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { palette, styleFonts, styleGlobalScreen } from '../../../theme';
import { dialogFrame } from './dialogFrame';
import { readVolume, VOLUME_REFUSED } from '../volumeText';

export type VolumeDialogProps = {
  visible: boolean;
  onClose: () => void;
  dataVolume: unknown;
  onSave: (volume: number) => void;
};

type State = { value_: string };

// The field starts empty for a volume not yet recorded.
export const initialVolumeText = (volume: unknown): string =>
  typeof volume === 'number' && volume !== 0 && !Number.isNaN(volume) ? String(volume) : '';

// Takes the loaded volume before the stage that needs it is left. It is created once per
// visit of the delivery screen, so what was typed survives closing it.
export class VolumeDialog extends Component<VolumeDialogProps, State> {
  constructor(props: VolumeDialogProps) {
    super(props);
    this.state = { value_: initialVolumeText(props.dataVolume) };
  }

  // An empty field does nothing; a text that holds no volume is refused out loud rather
  // than sent as some other number.
  save = () => {
    const text = this.state.value_;
    if (text.trim() === '') return;
    const volume = readVolume(text);
    if (volume === undefined) {
      showAlert('Peringatan', VOLUME_REFUSED, [{ text: 'OK' }]);
      return;
    }
    this.props.onSave(volume);
  };

  render() {
    return (
      <Modal
        visible={this.props.visible}
        transparent
        animationType="slide"
        onRequestClose={this.props.onClose}
      >
        <KeyboardRoom style={dialogFrame.backdrop} testID="volume-dialog">
          {/* A touch beside the panel closes it too: a browser has no back key. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={this.props.onClose}
            accessibilityLabel="Tutup"
            testID="volume-close"
          />
          <View style={dialogFrame.panel}>
            <TextInput
              title="Jumlah volume yang diambil"
              placeholder="Ketik jumlah volume"
              keyboardType="numeric"
              value={this.state.value_}
              onChangeText={(value_: string) => this.setState({ value_ })}
              onSubmitEditing={this.save}
              iconLeft={
                <MaterialCommunityIcons
                  name="briefcase-download"
                  style={[styleFonts.h4, styles.iconLeft]}
                />
              }
              iconRight={
                <View
                  style={styleGlobalScreen.beratVolumeCaptionRightCont}
                  accessibilityLabel="meter kubik"
                >
                  <Text style={styleGlobalScreen.beratVolumeCaptionRightText}>m</Text>
                  <Text style={styleGlobalScreen.beratVolumeCaptionRightTextSuper}>3</Text>
                </View>
              }
              customWrapper={styles.field}
              testID="volume-input"
            />
            <Button
              text="BERIKUTNYA"
              style={styles.next}
              textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
              onPress={this.save}
              testID="volume-berikutnya"
            />
          </View>
        </KeyboardRoom>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  field: { marginTop: 0 },
  iconLeft: { color: palette.rouge, marginRight: 8 },
  next: { marginTop: 20 },
});
