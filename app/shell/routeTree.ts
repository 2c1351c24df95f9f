import type { RouteName } from './routeParams';

// The shape of the navigation tree: every route name and the navigator it lives in.
// The first route of each navigator is its initial route.
export type NavigatorKind = 'switch' | 'stack';
export type RouteNode = { name: RouteName; navigator?: NavigatorNode };
export type NavigatorNode = { kind: NavigatorKind; routes: RouteNode[] };

const stack = (...routes: RouteNode[]): NavigatorNode => ({ kind: 'stack', routes });
const screens = (...names: RouteName[]): RouteNode[] => names.map((name) => ({ name }));

export const bookingSwitch: NavigatorNode = {
  kind: 'switch',
  routes: screens('OrderBaru', 'Pengantaran', 'PesananDiterima'),
};

export const homeStack: NavigatorNode = stack(
  { name: 'HomeScreen' },
  {
    name: 'PreCheck',
    navigator: stack(
      ...screens('PreCheck', 'PreCheckItemList', 'PreCheckHasil', 'PreCheckInformasi'),
    ),
  },
  {
    name: 'Pekerjaanku',
    navigator: stack(
      { name: 'Pekerjaanku' },
      { name: 'BookingNavigator', navigator: bookingSwitch },
      ...screens('Penolakan', 'Penjemputan', 'PesananDiterimaConfirm'),
    ),
  },
  { name: 'Profilku', navigator: stack(...screens('Profilku', 'EditProfile', 'GantiPassword')) },
  {
    name: 'Pengaturan',
    navigator: stack(...screens('Pengaturan', 'DetailPengaturan', 'Notifikasi')),
  },
  {
    name: 'RequestDana',
    navigator: stack(...screens('RequestDanaList', 'Permintaan', 'Process', 'PermintaanDetail')),
  },
  ...screens('Notifikasiku', 'DetailNotifikasiku'),
  { name: 'Sos', navigator: stack({ name: 'Sos' }) },
  ...screens('ChatBookingLine', 'QRCode', 'Antrian'),
);

export const rootSwitch: NavigatorNode = {
  kind: 'switch',
  routes: [
    ...screens('Splash', 'Login', 'ResetPassword'),
    { name: 'HomepageNavigator', navigator: homeStack },
  ],
};

// The chain of route names that leads from `node` down to a route called `name`,
// preferring the shallowest match (a navigator's own name before a screen inside it).
export function pathTo(node: NavigatorNode, name: string): string[] | null {
  for (const route of node.routes) if (route.name === name) return [name];
  for (const route of node.routes) {
    if (!route.navigator) continue;
    const inner = pathTo(route.navigator, name);
    if (inner) return [route.name, ...inner];
  }
  return null;
}

// Every navigator node by the route name under which its parent shows it.
export function findNavigator(node: NavigatorNode, routeName: string): NavigatorNode | null {
  for (const route of node.routes) {
    if (route.name === routeName && route.navigator) return route.navigator;
  }
  for (const route of node.routes) {
    if (!route.navigator) continue;
    const found = findNavigator(route.navigator, routeName);
    if (found) return found;
  }
  return null;
}
