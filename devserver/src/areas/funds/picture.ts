/*
 * Assembles a PNG in memory and returns it as Base64 text without a data-URI prefix. bandsPng
 * writes the header, fills the pixel rows, deflates them and has `chunk` frame each part with its
 * length and checksum. The checksum table and the slip pictures are computed once, when the module
 * loads.
 */
import { deflateSync } from 'node:zlib';

// A small PNG of plain colour bands, for demo records that need a picture.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, as writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  // The checksum covers type and data together, while the length in front counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

export function bandsPng(
  width: number,
  height: number,
  bands: readonly [number, number, number][],
): string {
  // Bytes 10 to 12 stay 0: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Spreads the bands evenly over the height: with 4 bands and 64 rows, y = 15 gives floor(0.94)
    // = 0 and y = 16 gives 1, so a band is 16 rows high. An empty band list throws here.
    const [r, g, b] = bands[Math.min(bands.length - 1, Math.floor((y * bands.length) / height))];
    // Byte 0 of a row is its PNG filter type and stays 0 (none), hence the pixel offset `1 + x *
    // 3`.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

// A withdrawal slip: white paper with the bank's blue header.
export const SLIP_PNG = bandsPng(96, 64, [
  [30, 80, 160],
  [255, 255, 255],
  [255, 255, 255],
  [230, 230, 230],
]);

// The withdrawal slips the office console offers, one look per bank colour.
export const SLIP_PICTURES: readonly { key: string; label: string; png: string }[] = [
  { key: 'biru', label: 'Slip biru', png: SLIP_PNG },
  {
    key: 'kuning',
    label: 'Slip kuning',
    png: bandsPng(96, 64, [
      [250, 190, 20],
      [255, 255, 255],
      [255, 255, 255],
      [230, 230, 230],
    ]),
  },
  {
    key: 'hijau',
    label: 'Slip hijau',
    png: bandsPng(96, 64, [
      [20, 140, 80],
      [255, 255, 255],
      [255, 255, 255],
      [230, 230, 230],
    ]),
  },
];
