/*
 * Draws a job's facts as up to three captioned lines, keeping no state of its own. The stage line
 * is always there, while the site and time lines appear only when their text is not empty. A
 * finished job gets a check mark and a green stage text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { fontFamily, palette } from '../../theme';
import type { JobFacts } from './jobList';

// A finished job's mark: a green that reads on white in sunlight (5:1).
const FINISHED_GREEN = 'rgb(46,125,50)';

// The lines under a job row's text: where the job stands, where it goes, when it came.
export function JobFactsLines({ facts, testID }: { facts: JobFacts; testID?: string }) {
  // The stage's test id is built from the row's: "job-7" gives "job-7-stage", and without one it
  // stays undefined.
  return (
    <View style={styles.facts} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.caption}>Status : </Text>
        {facts.finished ? (
          <MaterialCommunityIcons name="check" size={18} color={FINISHED_GREEN} />
        ) : null}
        <Text
          style={[styles.stage, facts.finished && styles.finished]}
          testID={testID ? `${testID}-stage` : undefined}
        >
          {facts.stage}
        </Text>
      </View>
      {facts.site !== '' ? (
        <Text style={styles.caption}>
          Lokasi : <Text style={styles.value}>{facts.site}</Text>
        </Text>
      ) : null}
      {facts.time !== '' ? (
        <Text style={styles.caption}>
          Waktu : <Text style={styles.value}>{facts.time}</Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The later style wins, so finished replaces the stage's rouge. A value sits inside its caption's
 * Text and takes the font from there, so it sets only a colour.
 */
const styles = StyleSheet.create({
  facts: {
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: palette.pinkishGrey75,
  },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  caption: {
    color: palette.coolGrey,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    lineHeight: 22,
  },
  value: { color: palette.slateGrey },
  stage: { color: palette.rouge, fontSize: 15, fontFamily: fontFamily.bold, lineHeight: 22 },
  finished: { color: FINISHED_GREEN },
});
