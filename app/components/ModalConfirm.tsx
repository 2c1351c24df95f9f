/*
 * Draws a modal dialog with a title, content and a bar of buttons, and reports presses to the
 * screen that owns it. The entries, either the caller's or a default pair, are completed with a
 * look and a handler and then handed to MultiButton. The close glyph, Android's back key and an
 * entry without a handler all lead to the same close callback. An entry with its own handler runs
 * only that, so the handler must see to closing the dialog itself.
 */
import { MaterialCommunityIcons } from './icons';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, palette, styleFonts, styleGlobalScreen, touchRoom } from '../theme';
import { KeyboardRoom } from './KeyboardRoom';
import { MultiButton, type MultiButtonEntry } from './MultiButton';

export type ModalConfirmButton = MultiButtonEntry;

export type ModalConfirmProps = {
  visible: boolean;
  /**
   * An empty string falls back to the default title, just as a missing one does.
   */
  title?: string;
  /**
   * Only undefined brings up the default question; null is drawn as it stands and leaves the body
   * empty.
   */
  content?: ReactNode;
  buttons?: ModalConfirmButton[];
  onClose?: unknown;
  onConfirm?: unknown;
  testID?: string;
};

// The app's one question and result dialog. Its visibility belongs to the screen: the dialog
// only reports that it wants to close.
// The close glyph is drawn at 30 dp; its target is grown for gloved fingers.
const CLOSE_ROOM = touchRoom(30);

export function ModalConfirm({
  visible,
  title,
  content,
  buttons,
  onClose,
  onConfirm,
  testID,
}: ModalConfirmProps) {
  const close = () => {
    if (typeof onClose === 'function') onClose();
  };
  // Runs onConfirm first and then asks to close, without waiting for a promise that onConfirm may
  // return. When onConfirm is not callable the press does nothing, closing included.
  const confirm = () => {
    if (typeof onConfirm !== 'function') return;
    onConfirm();
    close();
  };

  // Only a missing list gives the default pair; an empty array is kept as it is. onConfirm is
  // reached through the default KELUAR alone, so a caller that passes buttons must give them their
  // own handlers.
  const entries: ModalConfirmButton[] = buttons ?? [
    { text: 'KEMBALI', primary: true },
    { text: 'KELUAR', primary: false, onPress: confirm },
  ];

  const bar = entries.map((entry) => {
    // The entry overrides these defaults key by key: an entry with only the text 'OK' becomes a
    // primary button reading OK. A key present but undefined overrides as well, so primary:
    // undefined ends up false and gets the plain caption.
    const merged: ModalConfirmButton = { text: 'KEMBALI', primary: true, ...entry };
    const primary = Boolean(merged.primary);
    return {
      ...merged,
      primary,
      // An entry whose onPress is missing (or not callable) falls back to closing.
      onPress: typeof entry.onPress === 'function' ? entry.onPress : close,
      style: [styleGlobalScreen.modalConfirmPopupSubButton, entry.style],
      textStyle: [
        styleFonts.h5,
        styles.caption,
        primary ? styles.captionPrimary : styles.captionPlain,
        entry.textStyle,
      ],
    };
  });

  // onRequestClose is how Android's back key reaches a Modal. As close only calls back, the dialog
  // stays up until the screen passes visible as false.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <KeyboardRoom style={styleGlobalScreen.modalConfirmPopupModal} testID={testID}>
        <View style={styles.card}>
          <View style={styleGlobalScreen.modalConfirmPopupCloseCont}>
            <TouchableOpacity
              style={[styleGlobalScreen.modalConfirmPopupClose, CLOSE_ROOM]}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              testID="modal-confirm-close"
            >
              <MaterialCommunityIcons
                name="close"
                size={30}
                style={styleGlobalScreen.modalConfirmPopupIcon}
              />
            </TouchableOpacity>
          </View>
          <Text style={styleFonts.title}>{title || 'KELUAR'}</Text>
          <View style={styles.content}>
            {content === undefined ? (
              <Text style={styles.defaultContent}>Apakah anda yakin untuk keluar?</Text>
            ) : (
              content
            )}
          </View>
        </View>
        <View style={styleGlobalScreen.modalConfirmPopupButtonCont}>
          <MultiButton btnLists={bar} styleOuter={styleGlobalScreen.modalConfirmPopupButton} />
        </View>
      </KeyboardRoom>
    </Modal>
  );
}

/**
 * The two caption colours set nothing but colour, so they can follow caption in the style list
 * without disturbing its bold font.
 */
const styles = StyleSheet.create({
  card: {
    width: '80%',
    backgroundColor: palette.white,
    borderRadius: 15,
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 25,
  },
  content: { alignItems: 'center', marginTop: 10 },
  defaultContent: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    letterSpacing: 0.75,
    lineHeight: 18,
    textAlign: 'center',
    color: palette.slateGrey,
  },
  caption: { fontFamily: fontFamily.bold },
  captionPrimary: { color: palette.white },
  captionPlain: { color: palette.rouge },
});
