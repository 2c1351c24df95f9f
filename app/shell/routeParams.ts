import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { ImageRecord } from '../platform/imageCapture.types';
import type { BookingRef } from '../screens/deliveries/bookingRef';
import type { BookingDetail } from '../screens/deliveries/bookingShapes';
import type { JobReference } from '../screens/deliveries/jobList';
import type { FundRequest } from '../screens/funds/fundRequests';
import type { NotificationRow } from '../screens/notifications/notificationRequests';
import type { HasilParams, InformasiParams, VehicleParams } from '../screens/precheck/wizardParams';

// The parameters come from modules that hold no screen, so that this table, which every
// screen reads, never leads back to one.

// Every route of the app and the parameters it takes (undefined: none). Navigators are
// routes too: opened as a whole, a navigator hands its parameters to its first screen.
export type RouteParams = {
  Splash: undefined;
  Login: undefined;
  ResetPassword: undefined;
  HomepageNavigator: undefined;
  HomeScreen: undefined;
  PreCheck: undefined;
  PreCheckItemList: VehicleParams;
  PreCheckHasil: HasilParams;
  PreCheckInformasi: InformasiParams;
  Pekerjaanku: undefined;
  // A job as the job list or a notification names it; its first screen is OrderBaru.
  BookingNavigator: { data: JobReference };
  OrderBaru: { data: JobReference };
  Pengantaran: { data: BookingDetail };
  PesananDiterima: { data: BookingDetail };
  Penolakan: { data?: JobReference; detail?: BookingDetail };
  Penjemputan: { mapCoord: unknown; address?: string; titlePage?: string };
  PesananDiterimaConfirm: { confirmAble: boolean; imageDatas: Partial<ImageRecord> };
  Profilku: undefined;
  EditProfile: undefined;
  GantiPassword: undefined;
  Pengaturan: undefined;
  DetailPengaturan: { params: { data: string; title: string } };
  Notifikasi: undefined;
  // The job whose fund requests are shown or made.
  RequestDana: { data: BookingRef };
  RequestDanaList: { data: BookingRef };
  Permintaan: { data: BookingRef };
  Process: { data: { booking?: BookingRef; permintaan: FundRequest } };
  PermintaanDetail: undefined;
  Notifikasiku: undefined;
  DetailNotifikasiku: { detail: NotificationRow };
  Sos: { data: BookingRef };
  // `openCall` shows the delivery screen's contact dialog over the chat.
  ChatBookingLine: { data: BookingRef; openCall?: () => void };
  QRCode: { bookingDetail: BookingDetail };
  // What waits to be sent.
  Antrian: undefined;
};

export type RouteName = keyof RouteParams;

// The parameters argument of a navigation to `N`: optional when the route takes none.
export type ParamsArg<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

// What a screen registered as `N` receives.
export type ScreenNavigation<N extends RouteName = RouteName> = NavigationProp<RouteParams, N>;
export type ScreenRoute<N extends RouteName> = RouteProp<RouteParams, N>;
export type ScreenProps<N extends RouteName> = {
  navigation: ScreenNavigation<N>;
  route: ScreenRoute<N>;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
