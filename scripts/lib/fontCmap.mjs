// The characters a TrueType/OpenType font maps to glyphs, read from its cmap table
// (subtable formats 4 and 12, which every font here uses).
export function fontCodePoints(buffer) {
  const tables = buffer.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records follow a 12-byte header at 16 bytes each, so the third (i = 2) starts at byte
    // 44.
    const entry = 12 + 16 * i;
    if (buffer.toString('latin1', entry, entry + 4) === 'cmap')
      cmap = buffer.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  // Subtables may repeat a character; the set keeps it once.
  const points = new Set();
  const subtables = buffer.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + buffer.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = buffer.readUInt16BE(at);
    if (format === 4) readFormat4(buffer, at, points);
    else if (format === 12) readFormat12(buffer, at, points);
  }
  return points;
}

function readFormat4(buffer, at, points) {
  // The field holds twice the segment count.
  const segments = buffer.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the two arrays.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const offsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const end = buffer.readUInt16BE(ends + 2 * s);
    const start = buffer.readUInt16BE(starts + 2 * s);
    const delta = buffer.readInt16BE(deltas + 2 * s);
    const rangeOffset = buffer.readUInt16BE(offsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph;
      // The mask wraps modulo 65536: c = 65 with delta -36 gives glyph 29.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // A nonzero rangeOffset counts bytes from its own position in the offsets array.
        const raw = buffer.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (c - start));
        // Zero means no glyph, so it must be tested before delta is added.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(buffer, at, points) {
  const groups = buffer.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + 12 * g;
    const start = buffer.readUInt32BE(group);
    const end = buffer.readUInt32BE(group + 4);
    for (let c = start; c <= end; c += 1) points.add(c);
  }
}
