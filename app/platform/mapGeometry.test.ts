/*
 * Checks the map geometry on plain numbers, without rendering a map. The fitting test feeds the
 * region from regionToFit back through project and compares the result with usablePadding, so it
 * proves that the three agree instead of pinning exact degrees. Both padding cases share paddings
 * that are too tall for the view.
 */
import { drawableMarkers, project, regionToFit, usablePadding } from './mapGeometry';

const size = { width: 400, height: 800 };
const padding = { top: 300, right: 100, bottom: 450, left: 100 };

it('leaves a marker whose coordinate is not a number off the map, and says so', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const kept = drawableMarkers([
    { identifier: 'coordinate_0', coordinate: { latitude: -6.9, longitude: 107.6 } },
    { identifier: 'coordinate_1', coordinate: { latitude: NaN, longitude: 107.6 } },
  ]);
  expect(kept.map((m) => m.identifier)).toEqual(['coordinate_0']);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('left off'), 'coordinate_1', {
    latitude: 'NaN',
    longitude: '107.6',
  });
  warn.mockRestore();
});

it('fits the points inside the padded box of the view', () => {
  const points = [
    { latitude: -6.94, longitude: 107.69 },
    { latitude: -6.885, longitude: 107.613 },
  ];
  // Vertically 300 + 450 leaves only 50 of 800, so the paddings shrink to about 213 and 320. The
  // longitude span of 0.077 over 200 points then sets the scale, which puts both points right on
  // the side edges; hence the 0.01 tolerance.
  const region = regionToFit(points, size, padding)!;
  const pad = usablePadding(size, padding);
  for (const point of points) {
    const { x, y } = project(point, region, size);
    expect(x).toBeGreaterThanOrEqual(pad.left - 0.01);
    expect(x).toBeLessThanOrEqual(size.width - pad.right + 0.01);
    expect(y).toBeGreaterThanOrEqual(pad.top - 0.01);
    expect(y).toBeLessThanOrEqual(size.height - pad.bottom + 0.01);
  }
  expect(regionToFit([{ latitude: NaN, longitude: 1 }], size, padding)).toBeNull();
});

it('shrinks paddings that would leave the markers no room', () => {
  // A third of 600 is 200, so 750 of padding is scaled by 400/750 to 160 and 240, keeping the
  // ratio.
  const pad = usablePadding({ width: 400, height: 600 }, padding);
  expect(600 - pad.top - pad.bottom).toBeCloseTo(200);
  expect(pad.top / pad.bottom).toBeCloseTo(300 / 450);
  expect(usablePadding(size, padding).left).toBe(100);
});
