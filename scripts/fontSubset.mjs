// A small TrueType subsetter for the web export. It keeps the glyphs of the given characters (and the
// glyphs they are built from), empties every other glyph and maps only the kept characters, so a browser
// draws any other character in its fallback face. Glyph numbers are left as they are, so the spacing and
// kerning tables stay valid; the glyph-substitution table is left out (it could swap a kept glyph for an
// emptied one), and so are the glyph names.
import { Buffer } from 'node:buffer';

const tagOf = (buffer, at) => buffer.toString('latin1', at, at + 4);

function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let index = 0; index < count; index += 1) {
    const at = 12 + index * 16;
    const offset = font.readUInt32BE(at + 8);
    tables.set(tagOf(font, at), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** The glyph of each character in the font's Unicode character maps (format 4, and format 12 when present). */
export function readCharacterMap(cmap) {
  const glyphs = new Map();
  const count = cmap.readUInt16BE(2);
  for (let index = 0; index < count; index += 1) {
    const platform = cmap.readUInt16BE(4 + index * 8);
    const encoding = cmap.readUInt16BE(6 + index * 8);
    const table = cmap.subarray(cmap.readUInt32BE(8 + index * 8));
    const format = table.readUInt16BE(0);
    if (format === 12 && ((platform === 3 && encoding === 10) || platform === 0)) {
      // Whole code-point ranges: a face with characters beyond the basic plane (icon faces) has one.
      for (let group = 0; group < table.readUInt32BE(12); group += 1) {
        const at = 16 + group * 12;
        const [start, end, first] = [table.readUInt32BE(at), table.readUInt32BE(at + 4), table.readUInt32BE(at + 8)];
        for (let code = start; code <= end; code += 1) if (!glyphs.has(code)) glyphs.set(code, first + code - start);
      }
      continue;
    }
    if (format !== 4 || !((platform === 3 && encoding === 1) || platform === 0)) continue;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const start = table.readUInt16BE(starts + segment * 2);
      const end = table.readUInt16BE(ends + segment * 2);
      const delta = table.readInt16BE(deltas + segment * 2);
      const rangeOffset = table.readUInt16BE(rangeOffsets + segment * 2);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const raw = table.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0 && !glyphs.has(code)) glyphs.set(code, glyph);
      }
    }
  }
  return glyphs;
}

/** The glyphs a composite glyph is assembled from. */
function componentsOf(glyph) {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const components = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    components.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return components;
  }
}

/** A format 4 character map of one segment per character of the basic plane. */
function writeFormat4(glyphs) {
  const codes = [...glyphs.keys()].filter((code) => code <= 0xffff).sort((a, b) => a - b);
  const segments = codes.length + 1;
  const table = Buffer.alloc(16 + segments * 8);
  const searchRange = 2 ** Math.floor(Math.log2(segments)) * 2;
  table.writeUInt16BE(4, 0);
  table.writeUInt16BE(table.length, 2);
  table.writeUInt16BE(segments * 2, 6);
  table.writeUInt16BE(searchRange, 8);
  table.writeUInt16BE(Math.log2(searchRange / 2), 10);
  table.writeUInt16BE(segments * 2 - searchRange, 12);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  [...codes, 0xffff].forEach((code, index) => {
    table.writeUInt16BE(code, ends + index * 2);
    table.writeUInt16BE(code, starts + index * 2);
    table.writeUInt16BE(code === 0xffff ? 1 : (glyphs.get(code) - code) & 0xffff, deltas + index * 2);
  });
  return table;
}

/** A format 12 character map of one group per character, for faces with characters beyond the basic plane. */
function writeFormat12(glyphs) {
  const codes = [...glyphs.keys()].sort((a, b) => a - b);
  const table = Buffer.alloc(16 + codes.length * 12);
  table.writeUInt16BE(12, 0);
  table.writeUInt32BE(table.length, 4);
  table.writeUInt32BE(codes.length, 12);
  codes.forEach((code, index) => {
    const at = 16 + index * 12;
    table.writeUInt32BE(code, at);
    table.writeUInt32BE(code, at + 4);
    table.writeUInt32BE(glyphs.get(code), at + 8);
  });
  return table;
}

/**
 * The character map under both Unicode encodings (format 4); with characters beyond the basic plane, also
 * the full Unicode encoding (format 12), which browsers then read instead.
 */
function writeCharacterMap(glyphs) {
  const format4 = writeFormat4(glyphs);
  const wide = [...glyphs.keys()].some((code) => code > 0xffff);
  const records = [
    [0, 3, 0],
    [3, 1, 0],
  ];
  if (wide) records.push([3, 10, format4.length]);
  const header = Buffer.alloc(4 + records.length * 8);
  header.writeUInt16BE(records.length, 2);
  records.forEach(([platform, encoding, offset], index) => {
    header.writeUInt16BE(platform, 4 + index * 8);
    header.writeUInt16BE(encoding, 6 + index * 8);
    header.writeUInt32BE(header.length + offset, 8 + index * 8);
  });
  return Buffer.concat(wide ? [header, format4, writeFormat12(glyphs)] : [header, format4]);
}

function checksum(buffer) {
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function writeFont(sfntVersion, tables) {
  const tags = [...tables.keys()].sort();
  const searchRange = 2 ** Math.floor(Math.log2(tags.length)) * 16;
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(sfntVersion, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.log2(searchRange / 16), 8);
  header.writeUInt16BE(tags.length * 16 - searchRange, 10);
  const parts = [header];
  let offset = header.length;
  tags.forEach((tag, index) => {
    const data = tables.get(tag);
    const at = 12 + index * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat(parts);
  const headAt = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only the glyphs of `characters` (a string) drawn and mapped. */
export function subsetTrueType(font, characters) {
  const tables = readTables(font);
  for (const tag of ['head', 'maxp', 'loca', 'glyf', 'cmap']) {
    if (!tables.has(tag)) throw new Error(`Not a TrueType font with outlines: no ${tag} table.`);
  }
  const head = Buffer.from(tables.get('head'));
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const long = head.readInt16BE(50) === 1;
  const offsetOf = (glyph) => (long ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  const glyphData = (glyph) => glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1));

  const all = readCharacterMap(tables.get('cmap'));
  const mapped = new Map();
  for (const character of new Set(characters)) {
    const code = character.codePointAt(0);
    if (all.has(code)) mapped.set(code, all.get(code));
  }
  const kept = new Set([0]);
  const pending = [...mapped.values()];
  while (pending.length > 0) {
    const glyph = pending.pop();
    if (kept.has(glyph) || glyph >= glyphCount) continue;
    kept.add(glyph);
    pending.push(...componentsOf(glyphData(glyph)));
  }

  const outlines = [];
  const newLoca = Buffer.alloc((glyphCount + 1) * 4);
  let offset = 0;
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    newLoca.writeUInt32BE(offset, glyph * 4);
    if (!kept.has(glyph)) continue;
    const data = glyphData(glyph);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    outlines.push(padded);
    offset += padded.length;
  }
  newLoca.writeUInt32BE(offset, glyphCount * 4);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);

  const subset = new Map(tables);
  subset.set('head', head);
  subset.set('loca', newLoca);
  subset.set('glyf', Buffer.concat(outlines));
  subset.set('cmap', writeCharacterMap(mapped));
  subset.delete('GSUB');
  if (tables.has('post')) {
    const post = Buffer.from(tables.get('post').subarray(0, 32));
    post.writeUInt32BE(0x00030000, 0);
    subset.set('post', post);
  }
  return writeFont(font.readUInt32BE(0), subset);
}
