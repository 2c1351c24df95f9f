import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { value: string; size: number; ecl?: 'L' | 'M' | 'Q' | 'H' };

export type QrRun = { row: number; col: number; length: number };

// The dark modules of the code as horizontal runs, one per stretch of dark modules in a row,
// so that a code of a few hundred modules is drawn with a few hundred plain boxes.
export function qrRuns(value: string, ecl: NonNullable<Props['ecl']>) {
  const { size, data } = create(value, { errorCorrectionLevel: ecl }).modules;
  const runs: QrRun[] = [];
  for (let row = 0; row < size; row += 1) {
    let start = -1;
    for (let col = 0; col <= size; col += 1) {
      const dark = col < size && data[row * size + col] === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push({ row, col: start, length: col - start });
        start = -1;
      }
    }
  }
  return { size, runs };
}

// The QR code of a text, drawn from the encoder's module matrix, `size` units wide (on the
// white of the page, which is its quiet zone). Each box's edges are rounded to whole units,
// so that neighbouring boxes meet without seams.
export function DocketQr({ value, size, ecl = 'M' }: Props) {
  const code = useMemo(() => qrRuns(value, ecl), [value, ecl]);
  const unit = size / code.size;
  const at = (modules: number) => Math.round(modules * unit);
  return (
    <View style={[styles.code, { width: size, height: size }]} testID="docket-qr-code">
      {code.runs.map((run) => (
        <View
          key={`${run.row}:${run.col}`}
          style={[
            styles.dark,
            {
              left: at(run.col),
              top: at(run.row),
              width: at(run.col + run.length) - at(run.col),
              height: at(run.row + 1) - at(run.row),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: 'white' },
  dark: { position: 'absolute', backgroundColor: 'black' },
});
