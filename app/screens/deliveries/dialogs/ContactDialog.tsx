/*
 * Shows a slide-up dialog with two rows, the receiver above the shipper, and a button to go back.
 * It holds no state: the parent decides when it is visible, supplies names and numbers, and acts
 * on a press through the callbacks. Both rows come from one component, which turns the values into
 * text before showing them.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Button, ImageAssets } from '../../../components';
import { shownText } from '../../../services/shapes';
import { fontFamily, palette, styleFonts, styleGlobalScreen } from '../../../theme';
import { dialogFrame } from './dialogFrame';

export type ContactDialogProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Names and numbers are typed unknown so the parent can pass server values on unconverted;
   * conversion happens in the row.
   */
  namaPenerima?: unknown;
  penerima?: unknown;
  namaPengirim?: unknown;
  pengirim?: unknown;
  /**
   * A press only runs this callback; whether the dialog also closes is up to the parent.
   */
  penerimaCall: () => void;
  pengirimCall: () => void;
};

// A party the server has no name or number for (false) shows empty.
const shown = shownText;

/**
 * The whole row is the touch target, and its accessibility label uses the same converted name that
 * is shown. The row stays pressable when the number is empty, so the callback can run without one.
 */
function CallRow(props: { name: unknown; number: unknown; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`Telepon ${shown(props.name)}`}
      activeOpacity={0.6}
      style={styles.row}
      onPress={props.onPress}
      testID={props.testID}
    >
      <ImageAssets.Phone2 style={[styleFonts.h3, styles.phone]} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{shown(props.name)}</Text>
        <Text style={styles.number}>{shown(props.number)}</Text>
      </View>
    </TouchableOpacity>
  );
}

// Calls the job's receiver or its shipper.
export function ContactDialog(props: ContactDialogProps) {
  // On Android the system back button arrives through onRequestClose, so it ends in the same
  // callback as KEMBALI. `transparent` lets the screen behind show through around the panel.
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={dialogFrame.backdrop} testID="contact-dialog">
        <View style={dialogFrame.panel}>
          <Text style={styles.caption}>Penerima : </Text>
          <CallRow
            name={props.namaPenerima}
            number={props.penerima}
            onPress={props.penerimaCall}
            testID="contact-penerima"
          />
          <Text style={styles.caption}>Pengirim : </Text>
          <CallRow
            name={props.namaPengirim}
            number={props.pengirim}
            onPress={props.pengirimCall}
            testID="contact-pengirim"
          />
          <Button
            text="KEMBALI"
            style={styles.back}
            textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
            onPress={props.onClose}
            testID="contact-kembali"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The text column takes the width left beside the 40-wide icon, and `phone` comes after the shared
 * heading style, so its green wins.
 */
const styles = StyleSheet.create({
  caption: { color: palette.coolGrey, fontFamily: fontFamily.regular, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  phone: { color: 'green', width: 40 },
  rowText: { flex: 1 },
  name: { color: palette.slateGrey, fontFamily: fontFamily.bold, fontSize: 16.5 },
  number: { color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 16 },
  back: { marginTop: 15 },
});
