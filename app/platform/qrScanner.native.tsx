/*
 * Shows a live camera view that reports QR codes, once the question of camera access is settled.
 * The hook starts at asking and moves to granted or denied; the component mounts the camera view
 * only for granted and shows a note in its place otherwise. Detections go through the shared
 * qrOnly filter before the caller gets them.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from './alert';
import { qrOnly, type QrScannerProps } from './qrScanner.types';

export type { QrScannerProps, ScannedCode } from './qrScanner.types';
export { qrOnly } from './qrScanner.types';

type Access = 'asking' | 'granted' | 'denied';

// Asks for the camera the way the driver has always been asked, once per opening.
function useCameraAccess(): Access {
  const [access, setAccess] = useState<Access>('asking');
  useEffect(() => {
    // Permission answers can arrive after the scanner has closed; the cleanup clears this flag and
    // settle then drops them.
    let live = true;
    const settle = (granted: boolean) => live && setAccess(granted ? 'granted' : 'denied');
    Camera.getCameraPermissionsAsync()
      .then((current) => {
        if (current.granted) return settle(true);
        // The system will show no further prompt here, so the result is denied at once, without
        // our own dialog.
        if (!current.canAskAgain) return settle(false);
        showAlert('Permission to use camera', 'We need your permission to use your camera', [
          {
            text: 'Ok',
            // The system prompt comes only after Ok; Cancel, a refusal or a failed request ends as
            // denied.
            onPress: () =>
              void Camera.requestCameraPermissionsAsync()
                .then((answer) => settle(answer.granted))
                .catch(() => settle(false)),
          },
          { text: 'Cancel', style: 'cancel', onPress: () => settle(false) },
        ]);
      })
      .catch(() => settle(false));
    return () => {
      live = false;
    };
  }, []);
  return access;
}

// The back camera recognising QR codes only.
export function QrScanner({ onCodes, style, testID }: QrScannerProps) {
  const access = useCameraAccess();
  if (access !== 'granted') {
    return (
      <View style={[styles.blank, style]} testID={testID}>
        <Text style={styles.note}>
          {access === 'asking' ? 'Menyiapkan kamera ...' : 'Kamera tidak diizinkan'}
        </Text>
      </View>
    );
  }
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      flash="on"
      ratio="1:1"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        // The view hands over one result at a time, while qrOnly and onCodes work with lists. A
        // result that fails the filter leaves an empty list and is not reported.
        const codes = qrOnly([result]);
        if (codes.length > 0) onCodes(codes);
      }}
    />
  );
}

const styles = StyleSheet.create({
  blank: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  note: { color: '#fff', fontSize: 14, textAlign: 'center', padding: 10 },
});
