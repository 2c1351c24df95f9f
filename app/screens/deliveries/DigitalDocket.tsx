import { StyleSheet, Text, View } from 'react-native';

import { PageWrapper } from '../../components';
import { answerRecords, type Outcome } from '../../services/call';
import { openWebLink } from '../../services/links';
import { failureAlert } from '../../services/rpcFailure';
import { shownText } from '../../services/shapes';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import type { ShipperRecord } from './bookingShapes';
import { readDocket, readTruckNumber } from './deliveryRequests';
import { DocketQr } from './DocketQr';

type Props = {
  navigation: Pick<ScreenProps<'QRCode'>['navigation'], 'goBack'>;
  route: { params?: Partial<ScreenProps<'QRCode'>['route']['params']> };
};

/**
 * The `unknown` members hold values just as the detail gave them; `shown` turns them into text
 * only when a row is drawn.
 */
type InformationDetail = {
  namaProyek: unknown;
  alamatLokasi: string;
  volumePesan: unknown;
  volumeBetonDikirim: unknown;
  nomorTM: string;
};

type State = { qrcode: { id: number; external_url: string }; informationDetail: InformationDetail };

/**
 * The order here is the order on screen. The member name also serves as the row's key and test id,
 * as in `docket-nomorTM`.
 */
const ROWS: [keyof InformationDetail, string][] = [
  ['namaProyek', 'Nama Proyek'],
  ['alamatLokasi', 'Alamat Lokasi'],
  ['volumePesan', 'Volume Pesan'],
  ['volumeBetonDikirim', 'Volume Beton Dikirim'],
  ['nomorTM', 'Nomor TM'],
];

// The site address: the place's name, street, city and zip, leaving out the empty ones.
export function siteAddress(place: Partial<ShipperRecord> | undefined): string {
  if (!place) return '';
  // The type check matters because an empty part can arrive as `false`, which `join` would print
  // as a word. "Site", false, "Bandung" and "40135" give "Site, Bandung, 40135". A zip that came
  // as a number would be left out too.
  return [place.display_name, place.street, place.city, place.zip]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ');
}

export const DOCKET_FAILED = 'Telah terjadi kesalahan saat mengambil data docket digital:\n';

// The first record of a read's answer, as far as the answer holds one.
function firstRecord(
  outcome: Outcome<{ records: unknown[] }>,
): Record<string, unknown> | undefined {
  const first: unknown = answerRecords(outcome)?.[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : undefined;
}

// A read's alert: for any failure, and for an answer without a first record.
function reportMissing(outcome: Outcome<unknown>, found: boolean) {
  if (outcome.kind !== 'value') failureAlert(DOCKET_FAILED, outcome);
  else if (!found) failureAlert(DOCKET_FAILED, new Error('Data tidak ditemukan'));
}

// The docket the driver shows the customer at the site: the job's facts and a QR code of the
// docket link the server gives for the driver's vehicle.
export default class DigitalDocket extends Screen<Props, State> {
  constructor(props: Props) {
    super(props);
    const detail = props.route.params?.bookingDetail;
    // Copied from the props once; a different detail passed to the same instance later would not
    // change these facts.
    this.state = {
      qrcode: { id: 0, external_url: '' },
      informationDetail: {
        namaProyek: detail?.booking_id?.name,
        alamatLokasi: '',
        // The volumes of the detail handed in: the docket shows what the job screen knew.
        volumePesan: detail?.actual_volume,
        volumeBetonDikirim: detail?.receive_volume,
        nomorTM: '',
      },
    };
  }

  protected screenDidMount() {
    const detail = this.props.route.params?.bookingDetail;
    // The three start together; none waits for another.
    void this.getDocket();
    this.setInformation({
      alamatLokasi: siteAddress(detail?.booking_id?.dropoff_location_id?.[0]),
    });
    void this.getTruckNumber(detail?.id);
  }

  // The docket link of the driver's vehicle; an answer of another shape is reported and
  // its link used all the same when it has one.
  private async getDocket() {
    const outcome = await readDocket();
    const first = firstRecord(outcome);
    const url = shownText(first?.external_url);
    reportMissing(outcome, first !== undefined);
    if (url !== '') {
      this.update({
        qrcode: { id: typeof first?.id === 'number' ? first.id : 0, external_url: url },
      });
    }
  }

  private async getTruckNumber(lineId: unknown) {
    const outcome = await readTruckNumber(lineId);
    const first = firstRecord(outcome);
    reportMissing(outcome, first !== undefined);
    const fleet = first?.fleet_id;
    const nomorTM = Array.isArray(fleet) ? shownText(fleet[1]) : '';
    if (nomorTM !== '') this.setInformation({ nomorTM });
  }

  private setInformation(patch: Partial<InformationDetail>) {
    this.update((s) => ({ informationDetail: { ...s.informationDetail, ...patch } }));
  }

  render() {
    const { qrcode, informationDetail } = this.state;
    const url = qrcode.external_url;
    return (
      <PageWrapper
        title="DOCKET DIGITAL"
        onGoBack={() => this.props.navigation.goBack()}
        testID="docket-digital"
      >
        <View style={styles.body}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>INFORMASI DETAIL</Text>
          </View>
          {ROWS.map(([member, caption]) => (
            <View key={member} style={styles.row} testID={`docket-${member}`}>
              <Text style={styles.caption}>{caption}</Text>
              <Text style={styles.value}>{': ' + shownText(informationDetail[member])}</Text>
            </View>
          ))}
          <Text style={styles.scan}>SCAN BARCODE</Text>
          <View style={styles.qr} testID="docket-qr">
            {url === '' ? (
              <Text style={styles.noQr}>Loading or no data for QR code</Text>
            ) : (
              <DocketQr value={url} size={220} ecl="M" />
            )}
          </View>
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => {
              if (url !== '') void openWebLink(url);
            }}
            testID="docket-link"
          >
            {url}
          </Text>
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.black,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 6,
    marginBottom: 12,
  },
  pillText: { color: palette.white, fontFamily: fontFamily.bold, fontSize: 14 },
  row: { flexDirection: 'row', paddingVertical: 5 },
  caption: { width: 160, color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 15 },
  value: { flex: 1, color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 15 },
  scan: {
    marginTop: 24,
    textAlign: 'center',
    color: palette.slateGrey,
    fontFamily: fontFamily.bold,
    fontSize: 16,
  },
  qr: { alignItems: 'center', justifyContent: 'center', minHeight: 240, marginTop: 12 },
  noQr: { color: palette.coolGrey, fontFamily: fontFamily.regular, fontSize: 14 },
  // The padding makes the link a glove-sized target; it is drawn where it was.
  link: {
    marginTop: -3,
    paddingVertical: 15,
    textAlign: 'center',
    color: palette.slateGrey,
    fontFamily: fontFamily.bold,
    fontSize: 14,
  },
});
