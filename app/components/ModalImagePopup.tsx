/*
 * Shows one picture, scaled to fit, over a full-screen backdrop. The backdrop is a single press
 * target that contains the picture, so a tap anywhere, like the system back request, calls
 * onClose; the owner then has to clear visible.
 */
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';

import { kitColours } from '../theme';

export type ModalImagePopupProps = {
  visible: boolean;
  // A remote address or a file on the device; an already resolved source is taken as it is.
  source?: string | ImageURISource | ImageSourcePropType | null;
  onClose: () => void;
  testID?: string;
};

export function ModalImagePopup({ visible, source, onClose, testID }: ModalImagePopupProps) {
  // A non-empty string becomes a uri source, and other sources pass through. An empty string, null
  // or undefined draws no Image, leaving just the backdrop, which can still be pressed to close.
  const picture = typeof source === 'string' ? (source ? { uri: source } : null) : source;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup gambar"
        testID={testID ?? 'image-popup'}
      >
        {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: kitColours.imageBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
