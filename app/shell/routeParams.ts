import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { ChatBookingLineParams } from '../screens/chat/ChatBookingLine';
import type { JobReference } from '../screens/deliveries/OrderBaru';
import type { BookingDetail } from '../screens/deliveries/bookingShapes';
import type { ImageRecord } from '../components';
import type { SosParams } from '../screens/emergency/Sos';
import type { PermintaanParams } from '../screens/funds/Permintaan';
import type { ProcessParams } from '../screens/funds/Process';
import type { RequestDanaListParams } from '../screens/funds/RequestDanaList';
import type { NotificationRow } from '../screens/notifications/notificationRequests';
import type { HasilParams, InformasiParams, VehicleParams } from '../screens/precheck/wizard';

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
  RequestDana: RequestDanaListParams;
  RequestDanaList: RequestDanaListParams;
  Permintaan: PermintaanParams;
  Process: ProcessParams;
  PermintaanDetail: undefined;
  Notifikasiku: undefined;
  DetailNotifikasiku: { detail: NotificationRow };
  Sos: SosParams;
  ChatBookingLine: ChatBookingLineParams;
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
