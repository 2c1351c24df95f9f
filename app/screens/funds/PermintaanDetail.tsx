/*
 * Draws four fixed rows under a page title with a back button. The reason, amount, code and time
 * are literals; only the status word is worked out, by passing 'draft' to stateWord, so it follows
 * the wording used for real states. The last row hides its bottom line because nothing comes after
 * it.
 */
import { PageWrapper, UntouhableItem } from '../../components';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { stateWord } from './fundText';

/**
 * Narrowed to goBack, the one navigation call the page makes.
 */
type Props = { navigation: Pick<ScreenProps<'PermintaanDetail'>['navigation'], 'goBack'> };

// A fixed sample of a request's first four rows; it reads nothing from the server.
export default class PermintaanDetail extends Screen<Props> {
  render() {
    return (
      <PageWrapper
        title="PERMINTAAN DETAIL"
        onGoBack={() => this.props.navigation.goBack()}
        testID="fund-detail"
      >
        <UntouhableItem
          data={{
            leftTitle: 'Kode Pengantaran ',
            leftValue: 'BL/0001.1',
            rightTitle: 'Tanggal & Waktu',
            rightValue: '2020-01-01 08:00:00',
          }}
        />
        <UntouhableItem data={{ leftTitle: 'Alasan Permintaan', leftValue: 'Bensin' }} />
        <UntouhableItem data={{ leftTitle: 'Nominal Permintaan', leftValue: 'Rp. 100.000' }} />
        <UntouhableItem
          data={{ leftTitle: 'Status', leftValue: stateWord('draft'), hideBottomLine: true }}
        />
      </PageWrapper>
    );
  }
}
