/*
 * Pins down the arithmetic that turns a picture's size and a request into the source area to cut
 * and the target size to write, and the clamping of the compression quality. Both functions work
 * on plain numbers, so no picture is needed.
 */
import { captureGeometry, qualityOf } from './imageCapture.geometry';

describe('captureGeometry', () => {
  // Each row is name, picture width, picture height, request and expected result. For the square
  // crop, (4000 - 3000) / 2 gives x 500. For the 4:3 band, 3000 * 3 / 4 gives height 2250 and
  // (4000 - 2250) / 2 gives y 875. Fitting scales by 768 / 4000, so 3000 becomes 576.
  const cases: [string, number, number, Parameters<typeof captureGeometry>[2], object][] = [
    [
      'crops a landscape photo to the centre square',
      4000,
      3000,
      { cropping: true, width: 768, height: 768 },
      { source: { x: 500, y: 0, width: 3000, height: 3000 }, target: { width: 768, height: 768 } },
    ],
    [
      'crops a portrait photo to a centred 4:3 band',
      3000,
      4000,
      { cropping: true, width: 1024, height: 768 },
      { source: { x: 0, y: 875, width: 3000, height: 2250 }, target: { width: 1024, height: 768 } },
    ],
    [
      'keeps a picture that already has the proportions whole and scales it up',
      400,
      300,
      { cropping: true, width: 1024, height: 768 },
      { source: { x: 0, y: 0, width: 400, height: 300 }, target: { width: 1024, height: 768 } },
    ],
    [
      'fits the whole picture inside the size when not cropping',
      4000,
      3000,
      { width: 768, height: 768 },
      { source: { x: 0, y: 0, width: 4000, height: 3000 }, target: { width: 768, height: 576 } },
    ],
    [
      'scales to one requested side',
      1000,
      500,
      { cropping: true, height: 100 },
      { source: { x: 0, y: 0, width: 1000, height: 500 }, target: { width: 200, height: 100 } },
    ],
    [
      'keeps the picture as it is without a size',
      640,
      480,
      { cropping: true },
      { source: { x: 0, y: 0, width: 640, height: 480 }, target: { width: 640, height: 480 } },
    ],
    [
      'ignores sizes that are not positive numbers',
      640,
      480,
      { cropping: true, width: 0, height: Number.NaN },
      { source: { x: 0, y: 0, width: 640, height: 480 }, target: { width: 640, height: 480 } },
    ],
    [
      'rounds an odd centre crop down to whole pixels',
      1001,
      1000,
      { cropping: true, width: 10, height: 10 },
      { source: { x: 0, y: 0, width: 1000, height: 1000 }, target: { width: 10, height: 10 } },
    ],
  ];

  test.each(cases)('%s', (_name, width, height, request, expected) => {
    expect(captureGeometry(width, height, request)).toEqual(expected);
  });

  // A zero side leaves no proportions to work with, so it throws and names the size.
  it('refuses a picture without a size', () => {
    expect(() => captureGeometry(0, 480, {})).toThrow('Picture has no size (0x480)');
  });
});

// Numbers outside 0 to 1 are clamped to the nearer end, while NaN counts as not given.
test.each([
  [undefined, undefined],
  [0.3, 0.3],
  [1.5, 1],
  [-1, 0],
  [Number.NaN, undefined],
])('quality %p is used as %p', (given, used) => {
  expect(qualityOf({ compressImageQuality: given })).toBe(used);
});
