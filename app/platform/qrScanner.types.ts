import type { StyleProp, ViewStyle } from 'react-native';

// One code the camera recognised: its kind and the text it holds.
export type ScannedCode = { type: string; data: string };

export type QrScannerProps = {
  // Reports every detection that held at least one QR code.
  onCodes: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Only QR codes count: a docket never carries any other symbology, and a stray barcode on
// the delivery note must not become the docket number.
export function qrOnly(codes: readonly Partial<ScannedCode>[] | null | undefined): ScannedCode[] {
  if (!Array.isArray(codes)) return [];
  return codes
    .filter((c) => typeof c?.data === 'string' && /^qr(_?code)?$/i.test(String(c?.type ?? '')))
    .map((c) => ({ type: 'qr', data: c.data as string }));
}
