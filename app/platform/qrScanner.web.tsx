/*
 * Reads QR codes from a browser camera and also takes codes typed by hand, reporting both through
 * the same onCodes callback. One effect, run once per mount, opens the camera, plays it in a video
 * element and polls that element with a detector. The typing field is drawn whether or not the
 * camera works, so a code can be entered in either case.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { qrOnly, type QrScannerProps } from './qrScanner.types';

export type { QrScannerProps, ScannedCode } from './qrScanner.types';
export { qrOnly } from './qrScanner.types';

type DetectedBarcode = { rawValue: string; format: string };
type BarcodeDetectorLike = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/**
 * Pause between detection attempts, in milliseconds: at most about three a second.
 */
const SCAN_EVERY_MS = 300;

function detectorClass(): BarcodeDetectorClass | undefined {
  // Read from globalThis through a cast, so a browser without the API yields undefined instead of
  // a reference error.
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

function scanningPossible(): boolean {
  // Both halves are needed: a detector without camera access has no frames to read, and a camera
  // without a detector cannot find codes.
  return !!detectorClass() && !!globalThis.navigator?.mediaDevices?.getUserMedia;
}

// The browser's back camera read by the BarcodeDetector API where the browser has one.
// Where it has none (or no camera), the code can be typed: demos and browser tests use
// the same field.
export function QrScanner({ onCodes, style, testID }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [note, setNote] = useState(() =>
    scanningPossible() ? 'Menyiapkan kamera ...' : 'Pemindai QR tidak tersedia di browser ini',
  );
  const [typed, setTyped] = useState('');
  // The camera effect runs once and would keep the first onCodes it saw. Through this ref the
  // polling calls the callback of the latest render without reopening the camera.
  const report = useRef(onCodes);
  useEffect(() => {
    report.current = onCodes;
  }, [onCodes]);

  useEffect(() => {
    const Detector = detectorClass();
    const media = globalThis.navigator?.mediaDevices;
    if (!Detector || !media?.getUserMedia) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let live = true;
    const detector = new Detector({ formats: ['qr_code'] });
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (opened) => {
        // The user may answer the permission prompt after the scanner has closed. The cleanup had
        // no stream to stop then, so the tracks are stopped here, or the camera would stay on.
        if (!live) {
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        setNote('');
        // A detection can take longer than one interval; while it is pending, further ticks are
        // skipped so that calls don't pile up.
        let busy = false;
        timer = setInterval(() => {
          // A readyState below 2 means the video has no current frame yet.
          if (busy || !live || element.readyState < 2) return;
          busy = true;
          detector
            .detect(element)
            .then((found) => {
              // The detector's format and rawValue are renamed to the type and data that qrOnly
              // expects; qr_code passes its filter and comes out as qr.
              const codes = qrOnly(found.map((b) => ({ type: b.format, data: b.rawValue })));
              // A detection already under way can finish after unmount; live keeps it from being
              // reported.
              if (live && codes.length > 0) report.current(codes);
            })
            .catch(() => undefined)
            .finally(() => {
              busy = false;
            });
        }, SCAN_EVERY_MS);
      })
      .catch(() => live && setNote('Kamera tidak tersedia'));
    return () => {
      live = false;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  const submitTyped = () => {
    // Spaces around a typed code are dropped: " A12 " is reported as "A12", and blank input
    // reports nothing.
    if (typed.trim() === '') return;
    onCodes([{ type: 'qr', data: typed.trim() }]);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', position: 'absolute' },
      })}
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.manual}>
        <TextInput
          style={styles.field}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitTyped}
          placeholder="Ketik kode QR"
          placeholderTextColor="#999"
          autoCapitalize="none"
          testID="qr-scanner-input"
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Pakai kode"
          onPress={submitTyped}
          style={styles.use}
          testID="qr-scanner-submit"
        >
          <Text style={styles.useText}>OK</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden', justifyContent: 'center' },
  note: { color: '#fff', fontSize: 14, textAlign: 'center', padding: 10 },
  manual: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 8,
  },
  field: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, fontSize: 14 },
  use: { paddingHorizontal: 14, justifyContent: 'center' },
  useText: { fontWeight: 'bold', color: 'rgb(190,30,45)' },
});
