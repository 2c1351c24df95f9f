/*
 * Draws a read-only page of four fixed rows in the page wrapper, whose back action calls goBack on
 * the navigation prop.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';

import { PageWrapper, UntouhableItem } from '../../components';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'goBack'> };

// A fixed sample of a request's first four rows; it reads nothing from the server.
export default class PermintaanDetail extends Component<Props> {
  /**
   * The last row sets hideBottomLine, so a row added below it should take that flag over. Title
   * and value are plain literals, with the amount already formatted as text.
   */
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
        <UntouhableItem data={{ leftTitle: 'Status', leftValue: 'draft', hideBottomLine: true }} />
      </PageWrapper>
    );
  }
}
