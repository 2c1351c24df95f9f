import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ImageAssets } from '../../components';
import { pairName } from '../../components/relational';
import { device } from '../../services/device';
import { drawable } from '../../services/keptReads';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords, shownText } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { fontFamily, MIN_TOUCH, palette, raised } from '../../theme';
import { detailOf, DETAIL_FAILED } from '../deliveries/bookingDetail';
import { jobUnderWay } from '../deliveries/jobProgress';
import { forgetJobAhead, readJobAhead, readJobListAhead } from '../deliveries/jobRecords';

// A row of the truck's job list with what the card shows.
export type UnderWayRow = {
  id: number;
  name?: unknown;
  booking_state_id?: unknown;
  booking_state_code?: unknown;
  dropoff_location_id?: unknown;
};

export type UnderWayCard = { id: number; code: string; stage: string; site: string };

// The card of the job under way, by the delivery road's own rule, from the truck's jobs
// newest first; none when no job is under way.
export function underWayCard(rows: readonly UnderWayRow[]): UnderWayCard | null {
  const job = jobUnderWay(rows);
  if (!job) return null;
  return {
    id: job.id,
    code: shownText(job.name),
    stage: pairName(job.booking_state_id) || shownText(job.booking_state_code),
    site: pairName(job.dropoff_location_id),
  };
}

type Navigation = Pick<
  ScreenProps<'HomeScreen'>['navigation'],
  'navigate' | 'addListener' | 'getParent' | 'getState'
>;

// On the home screen while the driver is clocked in and a job is under way: its code, stage
// and site, and one tap opens it on the delivery screen. It is found in the truck's job list,
// read whenever the home screen shows (the job list opened from its tile takes that read), as last
// read when the server cannot be reached; a read that fails leaves the card as it was (none
// at first).
export function JobUnderWayCard({
  navigation,
  clockedIn,
}: {
  navigation: Navigation;
  clockedIn: boolean;
}) {
  const [card, setCard] = useState<UnderWayCard | null>(null);
  const [opening, setOpening] = useState(false);
  const mounted = useRef(true);

  const read = useCallback(async () => {
    const vehicle = (await device.getUserData())?.employee?.[0]?.vehicle_id;
    if (!Array.isArray(vehicle) || typeof vehicle[0] !== 'number') return;
    const answer = drawable(await readJobListAhead(vehicle[0]));
    if (mounted.current && answer) {
      setCard(underWayCard(keepRecords<UnderWayRow>(answer.records)));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!clockedIn) return;
    void read();
    return navigation.addListener('focus', () => void read());
  }, [clockedIn, navigation, read]);

  if (!clockedIn || !card) return null;

  const open = async () => {
    if (opening) return;
    setOpening(true);
    // As from the job list: the detail and the stage records read together, or as last read.
    const outcome = await readJobAhead(card.id, true);
    if (!mounted.current) return;
    setOpening(false);
    if (outcome.kind !== 'value' && outcome.kind !== 'kept') failureAlert(DETAIL_FAILED, outcome);
    const detail = detailOf(outcome);
    // The delivery screen needs the job's detail.
    if (detail) navigateTo(navigation, 'Pengantaran', { data: detail });
    else forgetJobAhead();
  };

  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => void open()}
      disabled={opening}
      accessibilityRole="button"
      accessibilityLabel={`Pekerjaan berjalan ${card.code}`}
      testID="home-job-under-way"
    >
      <View style={styles.texts}>
        <Text style={styles.caption}>PEKERJAAN BERJALAN</Text>
        <Text style={styles.code} testID="home-job-code">
          {card.code}
        </Text>
        <Text style={styles.stage} testID="home-job-stage">
          {card.stage}
        </Text>
        {card.site !== '' ? (
          <Text style={styles.site} testID="home-job-site">
            {card.site}
          </Text>
        ) : null}
      </View>
      {opening ? (
        <ActivityIndicator color={palette.rouge} />
      ) : (
        <ImageAssets.ChevronNext width={20} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 24,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 14,
    borderRadius: 10,
    borderLeftWidth: 6,
    borderLeftColor: palette.rouge,
    backgroundColor: palette.white,
    ...raised(6),
  },
  texts: { flex: 1, paddingRight: 10 },
  caption: {
    fontFamily: fontFamily.bold,
    fontSize: 13,
    letterSpacing: 1,
    color: palette.coolGrey,
  },
  code: { fontFamily: fontFamily.bold, fontSize: 18, color: palette.rouge, marginTop: 2 },
  stage: { fontFamily: fontFamily.bold, fontSize: 16, color: palette.slateGrey, marginTop: 2 },
  site: { fontFamily: fontFamily.regular, fontSize: 15, color: palette.slateGrey, marginTop: 2 },
});
