import { act } from '@testing-library/react-native';

import { api } from '../../services/api';
import { noConnection, timedOut } from '../../services/unreached';
import type { ScreenNavigation } from '../../shell/routeParams';
import type { BookingDetail, StageRecord } from './bookingShapes';

// Fixtures and fake navigators for the deliveries tests. Only for tests.

export const session = {
  uid: 7,
  employee: [{ id: 42, name: 'Budi Santoso', vehicle_id: [3, 'B 9123 KVN'] }],
};

export const position = { latitude: -6.9175, longitude: 107.6191, image: '' };

/**
 * The casts keep the pairs typed as tuples; without them they would widen to arrays of mixed
 * strings and numbers.
 */
const audit = {
  create_uid: [1, 'Administrator'] as [number, string],
  write_uid: [1, 'Administrator'] as [number, string],
  create_date: '2024-01-01 00:00:00',
  write_date: '2024-01-01 00:00:00',
  __last_update: '2024-01-01 00:00:00',
};

/**
 * The flags are spread last and so win over the defaults. The id also serves as the sequence:
 * stage(1, 'pending_approval') has sequence 1 and the display name "PENDING_APPROVAL".
 */
export function stage(id: number, stage_type: string, flags: Partial<StageRecord> = {}) {
  return {
    id,
    name: stage_type,
    sequence: id,
    stage_type,
    input_actual_volume: false,
    input_doket: false,
    done: false,
    display_name: stage_type.toUpperCase(),
    ...audit,
    ...flags,
  };
}

/**
 * Fields without a value are false, as the server sends them. A name passed in extra replaces the
 * name alone; display_name and contact_address keep the argument.
 */
const partner = (id: number, name: string, extra: object = {}) => ({
  id,
  tz_offset: '+0700',
  company_id: false,
  name,
  display_name: name,
  servey_k3l_url: false,
  date: false,
  title: false,
  parent_id: false,
  parent_name: false,
  street: false,
  street2: false,
  zip: false,
  city: false,
  state_id: false,
  country_id: false,
  contact_address: name,
  phone: false,
  ...extra,
});

/**
 * Overrides replace whole top-level members and are not merged: a booking_id given here drops the
 * default one with its shipper and locations, so spread the default into it to change one field.
 */
export function detailFixture(overrides: Partial<BookingDetail> = {}): BookingDetail {
  return {
    id: 57,
    name: 'BTM/2024/0057',
    docket_no: 'DD-0057',
    docket_no_real: false,
    actual_volume: 0,
    receive_volume: 0,
    internal_docket_url: false,
    external_docket_url: false,
    stage_id: [stage(1, 'pending_approval')],
    booking_id: {
      id: 9,
      name: 'Proyek Jalan Soekarno-Hatta',
      for_delivery: 'Pengecoran lantai 2',
      pickup_date_time: '2020-01-19 13:00:00',
      fleet_type_id: [
        {
          id: 1,
          name: 'Truck Mixer',
          code: 'TM',
          golongan_tol: 2,
          display_name: 'Truck Mixer 7 m3',
          ...audit,
        },
      ],
      customer: [{ id: 5, name: 'PT Wijaya Karya', phone: false, mobile: false, email: false }],
      shipper: [partner(6, 'Plant Gedebage', { phone: '0227510000' })],
      pickup_location_id: [
        {
          id: 3,
          name: 'Plant Gedebage',
          street: 'Jl. Soekarno-Hatta 10',
          street2: false,
          city: 'Bandung',
          zip: false,
        },
      ],
      pickup_location_lat: '-6.9400',
      pickup_location_lng: '107.6900',
      dropoff_location_id: [
        partner(8, 'Proyek Apartemen Dago', { servey_k3l_url: 'https://k3l.example.id/survey/8' }),
      ],
      dropoff_location_lat: '-6.8850',
      dropoff_location_lng: '107.6130',
      receiver_name: 'Pak Agus',
      receiver_number: '081311112222',
      goods_volume: '7',
    },
    ...overrides,
  } as BookingDetail;
}

// A screen's navigation with focus events that a test can fire.
export function fakeNavigation(routeNames: string[], parent?: object) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    getState: jest.fn(() => ({
      routeNames,
      routes: routeNames.map((name) => ({ name, key: name })),
    })),
    getParent: jest.fn(() => parent),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    }),
  };
  const emit = (event: 'focus' | 'blur') =>
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  const listenerCount = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  // Coming back to a screen: another covered it, then it shows again.
  const showAgain = () => {
    emit('blur');
    emit('focus');
  };
  // Typed as a real navigation so screens accept it; the jest mocks stay reachable.
  return {
    navigation: navigation as unknown as typeof navigation & ScreenNavigation,
    showAgain,
    emit,
    listenerCount,
  };
}

export const deliveriesStack = [
  'Pekerjaanku',
  'BookingNavigator',
  'Penolakan',
  'Penjemputan',
  'PesananDiterimaConfirm',
];

export async function settle() {
  await act(async () => {
    // Each round lets waiting promise callbacks run, enough for short chains of awaits on mocked
    // answers. Timers are not advanced, and a longer chain may need another call.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// The demo server's stages, in order, with the flags it gives them.
export const DEMO_STAGES = [
  stage(1, 'pending_approval', { display_name: 'Menunggu Persetujuan' }),
  stage(2, 'assigned', { display_name: 'Pekerjaan Diterima' }),
  stage(3, 'loading', { display_name: 'Muat di Plant', input_actual_volume: true }),
  stage(4, 'deliver', { display_name: 'Dalam Perjalanan' }),
  stage(5, 'arrived', { display_name: 'Tiba di Lokasi' }),
  stage(6, 'unloading', { display_name: 'Bongkar Muatan', input_doket: true }),
  stage(7, 'received', { display_name: 'Pesanan Diterima' }),
  stage(8, 'way_back', { display_name: 'Perjalanan Kembali ke Plant' }),
  stage(9, 'done', { display_name: 'Selesai', done: true }),
  stage(10, 'cancel', { display_name: 'Dibatalkan', done: true }),
];

// The stage each stage method moves the line to.
const LEADS_TO: Record<string, string> = {
  action_loading: 'loading',
  action_deliver: 'deliver',
  action_arrived: 'arrived',
  action_unloading: 'unloading',
  action_received: 'received',
  action_return: 'way_back',
  action_done: 'done',
};

// A server whose line 57 moves with each stage push, and whose faults a test sets.
export type LineServer = {
  stage: string;
  online: boolean;
  // The answer of the stage list read (every demo stage unless set).
  stageList?: object;
  // Answers of the detail reads to come, in turn (undefined: the line as it stands).
  detailAnswers?: (object | undefined)[];
  // The push waits for this before it is carried out.
  holdPush?: Promise<void>;
  // The push is refused with this message.
  refuse?: string;
  // The push is carried out and its answer never comes.
  loseAnswer?: boolean;
  actualVolume?: number;
};

export function serveLine(code: string, patch: Partial<LineServer> = {}) {
  const server: LineServer = { stage: code, online: true, ...patch };
  // The keys of the positions recorded, which a look by key finds.
  const positionKeys: unknown[] = [];
  const post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    const p = params as Record<string, unknown>;
    // Without a network the phone knows the call never left.
    if (!server.online) throw noConnection(undefined, true);
    if (path === '/web/dataset/detail-booking') {
      const scripted = server.detailAnswers?.shift();
      if (scripted !== undefined) return scripted as never;
      const current = DEMO_STAGES.find((s) => s.stage_type === server.stage)!;
      return {
        result: detailFixture({ actual_volume: server.actualVolume ?? 0, stage_id: [current] }),
      } as never;
    }
    if (path === '/web/dataset/search_read' && p.model === 'korvane.location.history') {
      const [[, , key]] = p.domain as [string, string, unknown][];
      const found = positionKeys.includes(key) ? [{ id: positionKeys.indexOf(key) + 1 }] : [];
      return { result: { length: found.length, records: found } } as never;
    }
    if (path === '/web/dataset/search_read') {
      return (server.stageList ?? {
        result: { length: DEMO_STAGES.length, records: DEMO_STAGES },
      }) as never;
    }
    if (p.model === 'korvane.booking.line') {
      if (server.holdPush) await server.holdPush;
      if (server.refuse) return { error: { code: 200, data: { message: server.refuse } } } as never;
      server.stage = LEADS_TO[p.method as string] ?? server.stage;
      if (server.loseAnswer) throw timedOut(20000);
      return { result: true } as never;
    }
    if (p.model === 'korvane.location.history') {
      positionKeys.push((p.args as { client_key?: unknown }[] | undefined)?.[0]?.client_key);
    }
    return { result: 1 } as never;
  });
  // What was sent of the line and its positions: [method, kwargs] and ['create', position].
  const pushes = () =>
    (
      post.mock.calls as [
        string,
        { model?: string; method?: string; args?: unknown[]; kwargs?: unknown },
      ][]
    )
      .filter(
        ([path, q]) =>
          path !== '/web/dataset/search_read' &&
          (q.model === 'korvane.booking.line' || q.model === 'korvane.location.history'),
      )
      .map(([, q]) => [q.method, q.model === 'korvane.location.history' ? q.args?.[0] : q.kwargs]);
  return { server, post, pushes };
}
