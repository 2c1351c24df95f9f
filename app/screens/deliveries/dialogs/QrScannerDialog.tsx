/*
 * Shows a 300 by 300 camera view over a dimmed backdrop and passes detected codes to its parent.
 * It keeps no state and does not close itself after a detection: the parent has to set `visible`
 * to false, as DocketDialog does in onBarcode. A touch beside the camera or the system back
 * request only calls onClose.
 */
import { Modal, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { QrScanner, type ScannedCode } from '../../../platform/qrScanner';

export type QrScannerDialogProps = {
  visible: boolean;
  onClose: () => void;
  onBarcode: (codes: ScannedCode[]) => void;
};

// Reads the customer's docket number from its QR code.
export function QrScannerDialog({ visible, onClose, onBarcode }: QrScannerDialogProps) {
  // The scanner is mounted only while the dialog is visible, so each opening starts a fresh one.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <TouchableWithoutFeedback onPress={onClose} accessible={false}>
        <View style={styles.backdrop} testID="qr-scanner-dialog">
          {/* Touches on the camera itself must not close the dialog. */}
          <TouchableWithoutFeedback accessible={false}>
            <View style={styles.camera}>
              {visible ? <QrScanner onCodes={onBarcode} style={styles.camera} /> : null}
            </View>
          </TouchableWithoutFeedback>
        </View>
      </TouchableWithoutFeedback>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: 300, height: 300 },
});
