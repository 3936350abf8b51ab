/*
 * Cuts the logo font down to the letters of the logo word and checks the resulting file byte by
 * byte. Small readers for the font's tables, outlines, character map and checksums work on the raw
 * buffer, so the cut is judged without relying on the code that made it. The first test ties the
 * subset to the source: the word must be the only text drawn in that face, or other texts would
 * lose their letters.
 */
import fs from 'node:fs';
import path from 'node:path';

import { subsetTrueType } from '../../../scripts/fontSubset.mjs';

const PACIFICO = path.join(__dirname, '../../../node_modules/@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf');

function tablesOf(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    const at = 12 + index * 16;
    const offset = font.readUInt32BE(at + 8);
    // subarray gives a view, not a copy, so writing to a table would change the font itself.
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** The glyph outlines by glyph number, as the location table gives them. */
function outlinesOf(font: Buffer): Buffer[] {
  const tables = tablesOf(font);
  // The head table says how glyph locations are stored: 1 means 32-bit byte offsets, otherwise
  // 16-bit values holding half the offset, so a stored 60 stands for byte 120.
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const loca = tables.get('loca')!;
  const offset = (glyph: number) => (long ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  // The location table has one entry more than there are glyphs, so the last glyph also finds its
  // end. Two equal neighbours mean an empty outline.
  return Array.from({ length: tables.get('maxp')!.readUInt16BE(4) }, (_, glyph) => tables.get('glyf')!.subarray(offset(glyph), offset(glyph + 1)));
}

/** Characters to glyphs, read through the (3, 1) format 4 map. */
function glyphOf(font: Buffer, character: string): number {
  const cmap = tablesOf(font).get('cmap')!;
  for (let index = 0; index < cmap.readUInt16BE(2); index += 1) {
    if (cmap.readUInt16BE(4 + index * 8) !== 3) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + index * 8));
    // The format stores twice the segment count. With 3 segments the ends start at byte 14, the
    // starts at 22, the deltas at 28 and the range offsets at 34.
    const segments = table.readUInt16BE(6) / 2;
    const code = character.charCodeAt(0);
    for (let segment = 0; segment < segments; segment += 1) {
      const end = table.readUInt16BE(14 + segment * 2);
      const start = table.readUInt16BE(16 + segments * 2 + segment * 2);
      if (code < start || code > end) continue;
      const rangeOffsetAt = 16 + segments * 6 + segment * 2;
      const delta = table.readInt16BE(16 + segments * 4 + segment * 2);
      if (table.readUInt16BE(rangeOffsetAt) !== 0) {
        // A range offset counts from its own position in the table, which is why that position is
        // added to the value read there. A raw 0 means no glyph and must not have the delta added.
        const raw = table.readUInt16BE(rangeOffsetAt + table.readUInt16BE(rangeOffsetAt) + (code - start) * 2);
        return raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      // Glyph numbers wrap at 65536: code 97 with delta -29 gives glyph 68.
      return (code + delta) & 0xffff;
    }
  }
  return 0;
}

const wordSum = (buffer: Buffer) => {
  let sum = 0;
  // Checksums add up 4-byte words, so the end is filled with zeros: 10 bytes get 2 more, 12 bytes
  // get none. The shift by 0 below keeps the running sum an unsigned 32-bit number.
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
};

/** The content of every text of the app's source that is drawn in the logo face. */
function textsInLogoFace(dir = path.join(__dirname, '../..'), found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) textsInLogoFace(file, found);
    else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(/<Text[^>]*(HEADING_LOGO_|PACIFICO_REGULAR)[^>]*>([^]*?)<\/Text>/g))
        found.push(match[2]);
    }
  }
  return found;
}

describe("the logo face's subset for the web page", () => {
  it('is cut to the logo word, the only text the app draws in that face', () => {
    const texts = textsInLogoFace();
    // An empty list would pass the next expectation without having checked a single text.
    expect(texts.length).toBeGreaterThan(0);
    // The web build's LOGO_WORD.
    expect(texts.filter((text) => text !== 'hovela')).toEqual([]);
  });

  const original = fs.readFileSync(PACIFICO);
  const subset = subsetTrueType(original, 'hovela');

  it('keeps the outlines of the asked characters unchanged and under the same glyph numbers, and empties the rest', () => {
    const before = outlinesOf(original);
    const after = outlinesOf(subset);
    expect(after).toHaveLength(before.length);
    // Glyph 0, drawn for characters the font lacks, is kept beside the letters; it is already a
    // glyph number, so it skips the lookup.
    const kept = new Set([0, ...'hovela'].map((character) => (typeof character === 'number' ? character : glyphOf(original, character))));
    for (const character of 'hovela') expect(glyphOf(subset, character)).toBe(glyphOf(original, character));
    after.forEach((outline, glyph) => {
      // Only the original length is compared, which leaves room for padding after a kept outline.
      if (kept.has(glyph)) expect(outline.subarray(0, before[glyph].length).equals(before[glyph])).toBe(true);
      else expect(outline.length).toBe(0);
    });
    expect(subset.length).toBeLessThan(original.length / 4);
  });

  it('maps no other character, so the browser draws those in its fallback face', () => {
    // The whole font does map both characters, so the zeros below come from the cut.
    expect(glyphOf(original, 'x')).not.toBe(0);
    expect(glyphOf(original, 'Ж')).not.toBe(0);
    expect(glyphOf(subset, 'x')).toBe(0);
    expect(glyphOf(subset, 'Ж')).toBe(0);
  });

  it('is a well-formed font: every table checksum and the whole-font adjustment hold; no substitution table is left', () => {
    const tables = tablesOf(subset);
    expect(tables.has('GSUB')).toBe(false);
    for (let index = 0; index < subset.readUInt16BE(4); index += 1) {
      const at = 12 + index * 16;
      const tag = subset.toString('latin1', at, at + 4);
      // A copy, because the next line blanks the adjustment field, which the head table's own
      // checksum counts as zero. Blanking it in the font would spoil the whole-file sum at the
      // end.
      const data = Buffer.from(tables.get(tag)!);
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, subset.readUInt32BE(at + 4)]).toEqual([tag, wordSum(data)]);
    }
    // The adjustment in the head table is chosen so that the entire file, that field included,
    // adds up to this constant of the font format.
    expect(wordSum(subset)).toBe(0xb1b0afba);
  });
});
