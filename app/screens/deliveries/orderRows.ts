import type { ReactNode } from 'react';

import { localTime } from '../../services/dates';
import { shownText } from '../../services/shapes';
import type { BookingDetail, PickupLocationRecord } from './bookingShapes';

export type DisplayRow = {
  leftTitle?: ReactNode;
  leftValue?: ReactNode;
  rightTitle?: ReactNode;
  rightValue?: ReactNode;
  hideBottomLine?: boolean;
  lihatPeta?: boolean;
  onPress?: () => void;
};

export type LinkRow = {
  leftValue: string;
  rightTitle?: string;
  rightValue?: string | false;
  hideBottomLine?: boolean;
  onPress?: () => void;
};

// The pickup place as one text: its name and address parts that are not empty, in order.
export function pickupAddress(location: Partial<PickupLocationRecord> | undefined): string {
  if (!location) return '';
  return [location.name, location.street, location.street2, location.city, location.zip]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ');
}

export type OrderRows = {
  headerData1: DisplayRow;
  headerData2: DisplayRow;
  data7: DisplayRow;
  data8: DisplayRow;
  data1: DisplayRow;
  data2: DisplayRow;
  data3: DisplayRow;
  data0: LinkRow;
  data4: DisplayRow;
  data5: DisplayRow;
  data6: DisplayRow;
};

export const initialOrderRows = (): OrderRows => ({
  headerData1: { leftTitle: 'Kode Pengantaran ', rightTitle: 'Untuk Pengantaran' },
  headerData2: { leftTitle: 'Tanggal & Waktu', rightTitle: 'Tipe Kendaraan', hideBottomLine: true },
  data7: { leftTitle: 'No. Docket Draft' },
  data8: { leftTitle: 'No. Docket Real' },
  data1: { leftTitle: 'Nama Pengirim' },
  data2: { leftTitle: 'Telepon Pengirim' },
  data3: { leftTitle: 'Lokasi Penjemputan', lihatPeta: true },
  data0: { leftValue: 'Hasil Survey K3L' },
  data4: { leftTitle: 'Nama Penerima' },
  data5: { leftTitle: 'Telepon Penerima' },
  data6: { leftTitle: 'Lokasi Pengantaran', lihatPeta: true },
});

type Links = { openPickupMap: () => void; openDropoffMap: () => void; openSurvey: () => void };

// The rows of the new-order screen filled from the detail. A value the server left empty
// (false), a list it sent empty, or a member that is no text leaves its row empty rather
// than breaking the screen.
export function orderRowsFrom(detail: BookingDetail, links: Links): OrderRows {
  const rows = initialOrderRows();
  const booking = detail.booking_id;
  const shipper = booking.shipper?.[0];
  const dropoff = booking.dropoff_location_id?.[0];
  return {
    headerData1: {
      ...rows.headerData1,
      leftValue: shownText(detail.name),
      rightValue: shownText(booking.for_delivery),
    },
    headerData2: {
      ...rows.headerData2,
      // The pickup time is planned in the phone's time zone, as the delivery screen shows it.
      leftValue: localTime(booking.pickup_date_time),
      rightValue: shownText(booking.fleet_type_id?.[0]?.display_name),
    },
    data7: { ...rows.data7, leftValue: shownText(detail.docket_no) },
    data8: { ...rows.data8, leftValue: shownText(detail.docket_no_real) },
    data1: { ...rows.data1, leftValue: shownText(shipper?.display_name) },
    data2: { ...rows.data2, leftValue: shownText(shipper?.phone) },
    data3: {
      ...rows.data3,
      leftValue: pickupAddress(booking.pickup_location_id?.[0]),
      onPress: links.openPickupMap,
    },
    data0: {
      ...rows.data0,
      rightValue: shownText(dropoff?.servey_k3l_url) || false,
      onPress: links.openSurvey,
    },
    data4: { ...rows.data4, leftValue: shownText(booking.receiver_name) },
    data5: { ...rows.data5, leftValue: shownText(booking.receiver_number) },
    data6: {
      ...rows.data6,
      leftValue: shownText(dropoff?.display_name),
      onPress: links.openDropoffMap,
    },
  };
}
