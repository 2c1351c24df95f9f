/*
 * Tests the home screen's job card in two ways: first the plain choice of a card from job rows,
 * then the rendered component with user data and server answers supplied by spies. The rendered
 * tests share `post`, set up anew before each one, and the route names of the real home stack.
 * They call `settle` after a render or a press, because the card and the navigation both wait on
 * promises.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import { homeStack } from '../../shell/routeTree';
import { detailFixture, fakeNavigation, session, settle } from '../deliveries/testSupport';
import { JobUnderWayCard, underWayCard } from './JobUnderWayCard';

/**
 * The card takes its stage from the second part of the `booking_state_id` pair and falls back to
 * the code only when that pair gives no name.
 */
const row = (id: number, code: string, stage: string) => ({
  id,
  name: `BTM/${id}`,
  booking_state_id: [id, stage],
  booking_state_code: code,
  dropoff_location_id: [8, 'Proyek Apartemen Dago'],
});

describe('the card shows the job under way', () => {
  // In the first case row 3 comes first but still awaits approval, so it is passed over and row 2
  // becomes the card.
  it.each([
    [
      'the newest job between accepted and done',
      [row(3, 'pending_approval', 'Menunggu'), row(2, 'arrived', 'Tiba di Lokasi')],
      { id: 2, code: 'BTM/2', stage: 'Tiba di Lokasi', site: 'Proyek Apartemen Dago' },
    ],
    [
      'no card for offers and finished jobs',
      [row(3, 'pending_approval', 'Menunggu'), row(2, 'done', 'Selesai')],
      null,
    ],
    ['no card for a row whose stage is unknown', [{ id: 4, name: 'BTM/4' }], null],
  ])('%s', (_case, rows, card) => {
    expect(underWayCard(rows)).toEqual(card);
  });
});

let post: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  // Answers by path: the detail path gives the detail of job 2, and every other path gives a list
  // holding that same job, so card and detail agree.
  post = jest
    .spyOn(api, 'postData')
    .mockImplementation(async (path) =>
      path === '/web/dataset/detail-booking'
        ? ({ result: detailFixture({ id: 2 }) } as never)
        : ({ result: { length: 1, records: [row(2, 'deliver', 'Dalam Perjalanan')] } } as never),
    );
});
afterEach(() => jest.restoreAllMocks());

const homeRoutes = homeStack.routes.map((r) => r.name);

it('opens the job under way on the delivery screen in one tap, while clocked in', async () => {
  const { navigation } = fakeNavigation(homeRoutes);
  render(<JobUnderWayCard navigation={navigation} clockedIn />);
  await settle();
  expect(screen.getByTestId('home-job-code')).toHaveTextContent('BTM/2');
  expect(screen.getByTestId('home-job-stage')).toHaveTextContent('Dalam Perjalanan');
  expect(screen.getByTestId('home-job-site')).toHaveTextContent('Proyek Apartemen Dago');

  fireEvent.press(screen.getByTestId('home-job-under-way'));
  // The press first reads the detail and navigates only once that has come back, so checking
  // straight after the press would be too early.
  await settle();
  expect(navigation.navigate).toHaveBeenCalledWith('Pekerjaanku', {
    screen: 'BookingNavigator',
    params: { screen: 'Pengantaran', params: { data: detailFixture({ id: 2 }) } },
  });
});

it('is not read nor shown while the driver is clocked out', async () => {
  const { navigation } = fakeNavigation(homeRoutes);
  render(<JobUnderWayCard navigation={navigation} clockedIn={false} />);
  await settle();
  expect(screen.queryByTestId('home-job-under-way')).toBeNull();
  // A missing card alone would not prove that nothing was read, since the component also renders
  // nothing while its list is empty.
  expect(post).not.toHaveBeenCalled();
});
