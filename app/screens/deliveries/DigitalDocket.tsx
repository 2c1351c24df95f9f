import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageWrapper } from '../../components';
import { openWebLink } from '../../services/links';
import { fontFamily, palette } from '../../theme';
import type { BookingDetail, ShipperRecord } from './bookingShapes';
import { DocketQr } from './DocketQr';
import { getDocket, getTruckNumber } from './docketRequests';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route: { params?: { bookingDetail?: BookingDetail } };
};

type InformationDetail = {
  namaProyek: unknown;
  alamatLokasi: string;
  volumePesan: unknown;
  volumeBetonDikirim: unknown;
  nomorTM: string;
};

type State = { qrcode: { id: number; external_url: string }; informationDetail: InformationDetail };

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
  return [place.display_name, place.street, place.city, place.zip]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ');
}

const shown = (value: unknown) =>
  value === false || value === null || value === undefined ? '' : String(value);

// The docket the driver shows the customer at the site: the job's facts and a QR code of the
// docket link the server gives for the driver's vehicle.
export default class DigitalDocket extends Component<Props, State> {
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const detail = props.route.params?.bookingDetail;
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

  componentDidMount() {
    this.mounted = true;
    const detail = this.props.route.params?.bookingDetail;
    // The three start together; none waits for another.
    void getDocket().then((qrcode) => {
      if (this.mounted && qrcode) this.setState({ qrcode });
    });
    this.setInformation({
      alamatLokasi: siteAddress(detail?.booking_id?.dropoff_location_id?.[0]),
    });
    void getTruckNumber(detail?.id).then((nomorTM) => {
      if (this.mounted && nomorTM !== undefined) this.setInformation({ nomorTM });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private setInformation(patch: Partial<InformationDetail>) {
    this.setState((s) => ({ informationDetail: { ...s.informationDetail, ...patch } }));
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
              <Text style={styles.value}>{': ' + shown(informationDetail[member])}</Text>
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
  link: {
    marginTop: 12,
    textAlign: 'center',
    color: palette.slateGrey,
    fontFamily: fontFamily.bold,
    fontSize: 14,
  },
});
