import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, PageWrapper, RadioButton, TextInput, UntouhableItem } from '../../components';
import { showAlert } from '../../platform/alert';
import { fontFamily, palette, styleFonts } from '../../theme';
import type { BookingDetail } from './bookingShapes';
import { shownValue, type DisplayRow } from './orderRows';
import { getNoteList, needsText, postRejection, rejectionProblems, type Note } from './rejection';
import { localTime } from './serverTime';

type Nav = Pick<NavigationProp<ParamListBase>, 'goBack' | 'getState' | 'dispatch' | 'reset'>;
type Params = { data?: { id?: unknown }; detail?: BookingDetail };
type Props = { navigation: Nav; route: { params?: Params } };

type State = {
  data: DisplayRow;
  data2: DisplayRow;
  data3: DisplayRow;
  loadingShow: boolean;
  noteList: Note[];
  activeRadio: number;
  alasanLain: string;
};

// The rows above the reasons name the job being rejected, so the driver can be sure of it.
export function rejectionHeader(detail: BookingDetail | undefined) {
  const when = localTime(detail?.booking_id?.pickup_date_time, 'DD MMM YYYY HH:mm');
  return {
    data: {
      leftTitle: 'Kode Pengantaran ',
      leftValue: shownValue(detail?.name),
      rightTitle: 'Tanggal & Waktu',
      rightValue: when,
    },
    data2: { leftTitle: 'Tanggal dan Waktu', leftValue: when },
    data3: {
      leftTitle: 'Tipe Kendaraan',
      leftValue: shownValue(detail?.booking_id?.fleet_type_id?.[0]?.display_name),
      hideBottomLine: true,
    },
  };
}

// A line id as a notification carries it ("57") is sent as the number it stands for.
const lineIdOf = (id: unknown) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id);

export default class Penolakan extends Component<Props, State> {
  state: State = {
    ...rejectionHeader(this.props.route.params?.detail),
    loadingShow: true,
    noteList: [],
    activeRadio: 0,
    alasanLain: '',
  };

  private mounted = false;

  async componentDidMount() {
    this.mounted = true;
    const noteList = await getNoteList();
    if (this.mounted) this.setState({ noteList, loadingShow: false });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  kirim = async () => {
    const { noteList, activeRadio, alasanLain, loadingShow } = this.state;
    if (loadingShow) return;
    const problems = rejectionProblems(noteList, activeRadio, alasanLain);
    if (problems.length > 0) {
      showAlert('Peringatan', problems.join('\n'), [{ text: 'OK' }]);
      return;
    }
    this.setState({ loadingShow: true });
    const otherNote = needsText(noteList, activeRadio) ? alasanLain : '';
    const sent = await postRejection(
      lineIdOf(this.props.route.params?.data?.id),
      activeRadio,
      otherNote,
    );
    if (!this.mounted) return;
    this.setState({ loadingShow: false });
    // After a failure the driver stays with the chosen reason and the typed text to try again.
    if (sent) this.backToJobList();
  };

  private backToJobList() {
    const { navigation } = this.props;
    if (navigation.getState()?.routes[0]?.name === 'Pekerjaanku') {
      navigation.dispatch(StackActions.popToTop());
    } else {
      navigation.reset({ index: 0, routes: [{ name: 'Pekerjaanku' }] });
    }
  }

  render() {
    const { data, data2, data3, loadingShow, noteList, activeRadio, alasanLain } = this.state;
    return (
      <PageWrapper
        title="PENOLAKAN"
        loadingShow={loadingShow}
        onGoBack={() => this.props.navigation.goBack()}
        testID="penolakan"
        subHeader={
          <View>
            <UntouhableItem data={data} testID="penolakan-data" />
            <UntouhableItem data={data2} testID="penolakan-data2" />
            <UntouhableItem data={data3} testID="penolakan-data3" />
          </View>
        }
      >
        <View style={styles.body}>
          <Text style={styles.caption}>Alasan Penolakan</Text>
          <RadioButton
            dataLists={noteList.map((note) => ({ value: note.id, text: shownValue(note.name) }))}
            value={activeRadio}
            perRows={1}
            testID="penolakan-alasan-list"
            onPress={(value: unknown) => this.setState({ activeRadio: Number(value) })}
          />
          {needsText(noteList, activeRadio) ? (
            <TextInput
              placeholder="Ketik alasan anda"
              numberOfLines={3}
              multiline
              value={alasanLain}
              onChangeText={(text: string) => this.setState({ alasanLain: text })}
              testID="penolakan-alasan"
            />
          ) : null}
          <Button
            text="KIRIM"
            onPress={this.kirim}
            style={styles.kirim}
            textStyle={[styleFonts.h5, styles.kirimText]}
            testID="penolakan-kirim"
          />
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  caption: {
    color: palette.slateGrey,
    fontSize: 17,
    fontFamily: fontFamily.bold,
    marginBottom: 16,
  },
  kirim: { marginTop: 30, paddingVertical: 14 },
  kirimText: { color: palette.white, fontFamily: fontFamily.bold },
});
