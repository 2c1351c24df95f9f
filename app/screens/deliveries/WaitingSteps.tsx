import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, MIN_TOUCH, palette, raised } from '../../theme';
import { MaterialCommunityIcons } from '../../components/icons';

// A step of the job kept on the phone, as the delivery screen lists it.
export type WaitingStep = {
  id: string;
  // The stage code it leads to, and that stage's name.
  to: string;
  stageName: string;
  // The server refused it: it waits for the driver to send it again or discard it.
  refused: boolean;
  lastError?: string;
};

export const WAITING = 'Menunggu sinyal: ';
export const REFUSED = 'Ditolak server: ';
const REFUSED_HINT = 'Ketuk untuk mengirim ulang atau menghapus.';

type Props = {
  steps: readonly WaitingStep[];
  onOpenList: () => void;
  // Drawn above the next control when there is one, else at the foot of the map.
  aboveControl: boolean;
  testID?: string;
};

// The job's steps that have not reached the server yet, oldest first, over the map. A tap
// opens the list of everything that waits, where a step can be sent now or discarded.
export function WaitingSteps({ steps, onOpenList, aboveControl, testID }: Props) {
  if (steps.length === 0) return null;
  const refused = steps.some((s) => s.refused);
  return (
    <TouchableOpacity
      style={[styles.card, aboveControl ? styles.aboveControl : styles.atFoot]}
      onPress={onOpenList}
      accessibilityRole="button"
      accessibilityLabel="Antrian pengiriman"
      testID={testID}
    >
      {steps.map((step) => (
        <View key={step.id} style={styles.step} testID={`${testID}-step`}>
          <View style={styles.row}>
            <MaterialCommunityIcons
              name={step.refused ? 'alert-circle-outline' : 'clock-outline'}
              size={18}
              color={step.refused ? palette.rouge : palette.slateGrey}
            />
            <Text style={[styles.text, step.refused && styles.refused]} testID={`${testID}-text`}>
              {(step.refused ? REFUSED : WAITING) + step.stageName}
            </Text>
          </View>
          {step.refused && step.lastError ? (
            <Text style={styles.reason}>{step.lastError}</Text>
          ) : null}
        </View>
      ))}
      {refused ? <Text style={styles.hint}>{REFUSED_HINT}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.white,
    ...raised(4),
  },
  // The next button stands 20 from the foot and is about 66 high with the step it names.
  aboveControl: { bottom: 100 },
  atFoot: { bottom: 20 },
  step: { paddingVertical: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: {
    marginLeft: 8,
    flexShrink: 1,
    color: palette.slateGrey,
    fontFamily: fontFamily.semibold,
    fontSize: 14,
  },
  refused: { color: palette.rouge },
  reason: {
    marginLeft: 26,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 13,
  },
  hint: {
    marginTop: 4,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 12,
  },
});
