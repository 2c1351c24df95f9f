/*
 * Checks the polyline decoder, the request address and the component that draws a route, with the
 * network and the map replaced by fakes. A test queues answers, the fake `fetch` hands them out in
 * call order and notes the addresses in `asked`, and `line` reads the coordinates that reached the
 * drawn line. The first render shows the straight line; `settle` then lets the request finish
 * before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DrivingRoute } from './directions.native';
import { decodePolyline, directionsRequest } from './drivingRoute';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { Polyline: (props: object) => <View {...props} testID="route-line" /> };
});

const route = {
  origin: { latitude: -6.94, longitude: 107.69 },
  destination: { latitude: -6.885, longitude: 107.613 },
  apiKey: 'key',
  strokeWidth: 7,
  strokeColor: 'rgb(102,157,246)',
};
const straight = [route.origin, route.destination];

// The provider's own example of an encoded line and the points it holds.
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const EXAMPLE_POINTS = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

/**
 * Each entry runs when the body is read, not when `fetch` is called, so a rejecting one fails the
 * way unparsable data would.
 */
let answers: (() => Promise<unknown>)[];
let asked: string[];
beforeEach(() => {
  asked = [];
  answers = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
    asked.push(String(url));
    // With nothing queued the service answers OK without routes, which `fetchDrivingRoute` turns
    // into an error, so the straight line stays.
    const next = answers.shift() ?? (async () => ({ status: 'OK', routes: [] }));
    return { json: next } as unknown as Response;
  });
});

const line = () => screen.getByTestId('route-line').props.coordinates;
const settle = () => act(async () => {});

describe('the encoded line', () => {
  // The last text holds a whole pair and then a character of code 1: 1 - 63 is below zero, so the
  // result is null, not the one point already read.
  it.each<[string, object[] | null]>([
    [EXAMPLE, EXAMPLE_POINTS],
    ['', []],
    // Cut in the middle of a value, or of a pair.
    [EXAMPLE.slice(0, 3), null],
    ['_p~iF', null],
    ['_p~iF~ps|U\u0001', null],
  ])('%p reads as %p', (encoded, points) => {
    expect(decodePolyline(encoded)).toEqual(points);
  });

  it('asks for a driving route between the two points with the key', () => {
    expect(directionsRequest(route.origin, route.destination, 'a&b')).toBe(
      'https://maps.googleapis.com/maps/api/directions/json' +
        '?origin=-6.94%2C107.69&destination=-6.885%2C107.613&mode=driving&key=a%26b',
    );
  });
});

describe('DrivingRoute', () => {
  it('draws the straight line until the route comes, then the road', async () => {
    answers.push(async () => ({
      status: 'OK',
      routes: [{ overview_polyline: { points: EXAMPLE } }],
    }));
    render(<DrivingRoute route={route} />);
    expect(line()).toEqual(straight);
    expect(screen.getByTestId('route-line').props).toMatchObject({
      strokeWidth: 7,
      strokeColor: 'rgb(102,157,246)',
    });
    await settle();
    expect(line()).toEqual(EXAMPLE_POINTS);
    expect(asked).toHaveLength(1);
  });

  // The first two carry no line to decode, the third decodes to null and the fourth fails while
  // the body is read; each rejects, so no road is stored and the error is logged.
  it.each<[string, () => Promise<unknown>]>([
    ['a refused key', async () => ({ status: 'REQUEST_DENIED', error_message: 'bad key' })],
    ['no route', async () => ({ status: 'ZERO_RESULTS', routes: [] })],
    [
      'a broken line',
      async () => ({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF' } }] }),
    ],
    ['a page, not data', async () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('keeps the straight line after %s', async (_n, answer) => {
    answers.push(answer);
    render(<DrivingRoute route={route} />);
    await settle();
    expect(line()).toEqual(straight);
    expect(console.log).toHaveBeenCalledWith('map directions', expect.any(Error));
  });

  it('asks again for new points and never shows the road of the old ones', async () => {
    let answer!: (value: unknown) => void;
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<DrivingRoute route={route} />);
    // `answer` is assigned only once the body is being read, so the first request has to get that
    // far before the points change.
    await settle();
    const moved = { ...route, origin: { latitude: -6.9, longitude: 107.6 } };
    view.rerender(<DrivingRoute route={moved} />);
    await act(async () =>
      answer({ status: 'OK', routes: [{ overview_polyline: { points: EXAMPLE } }] }),
    );
    // The second request got the default empty answer; the first one's road came after its effect
    // was cleaned up, so it was dropped.
    expect(asked).toHaveLength(2);
    expect(line()).toEqual([moved.origin, moved.destination]);
  });

  it('draws the straight line without a key, asking nothing, and nothing without both points', async () => {
    const view = render(<DrivingRoute route={{ ...route, apiKey: '' }} />);
    await settle();
    expect(line()).toEqual(straight);
    expect(asked).toEqual([]);
    view.rerender(
      <DrivingRoute route={{ ...route, destination: { latitude: NaN, longitude: 1 } }} />,
    );
    expect(screen.queryByTestId('route-line')).toBeNull();
  });

  it('gives up on a service that does not answer in time', async () => {
    // Must precede the render, whose effect sets the timeout; the 60 seconds below have to cover
    // `config.request_timeout_ms`.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    render(<DrivingRoute route={route} />);
    expect(signal?.aborted).toBe(false);
    act(() => jest.advanceTimersByTime(60_000));
    expect(signal?.aborted).toBe(true);
    expect(line()).toEqual(straight);
    jest.useRealTimers();
  });
});
