// The QR encoder of the `qrcode` package, without its renderers (canvas, PNG, SVG text).
declare module 'qrcode/lib/core/qrcode' {
  export type QrSymbol = { modules: { size: number; data: Uint8Array } };
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QrSymbol;
}
