/*
 * Checks that the icon fonts and glyph maps cut down for the web export still hold each icon the
 * app's theme tables use. The source texts are read once and give the used glyphs per set; the
 * tests then compare those with the theme tables, with fonts cut in memory and with glyph maps
 * written to a temporary folder. An icon missing from the used glyphs would vanish from the web
 * page, so the theme tables act as an independent list to check against.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readCharacterMap, subsetTrueType } from '../../../scripts/fontSubset.mjs';
import { glyphMapOf, ICON_FACES, sourceTexts, usedGlyphs, writeCutGlyphMaps, type IconFace } from '../../../scripts/iconFaces.mjs';
import { glyphNameIn, iconSetOf } from '../../design/icons/Icon';
import { getIconStyles } from '../../design/icons/iconStyles';

const ROOT = path.join(__dirname, '../../..');
const FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/** Every icon entry of a theme's icon table: each object with a glyph name and a set. */
function descriptorsOf(value: unknown, found: { name: string; type: string }[] = []) {
  // Primitives end the descent, and null needs its own test because its typeof is also "object".
  if (typeof value !== 'object' || value === null) return found;
  const entry = value as Record<string, unknown>;
  // An object with both strings counts as one icon and is not searched further; anything else is
  // searched child by child into the same shared list.
  if (typeof entry.name === 'string' && typeof entry.type === 'string') found.push({ name: entry.name, type: entry.type });
  else for (const child of Object.values(entry)) descriptorsOf(child, found);
  return found;
}

/** The characters a font maps, read from its character map table. */
function mappedCharacters(font: Buffer): Set<number> {
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    // A TrueType file has its table count at byte 4 and 16-byte records from byte 12: tag,
    // checksum, offset, length. Record 2 starts at 12 + 2 * 16 = 44, so its offset is read at 52
    // and its length at 56.
    const at = 12 + index * 16;
    if (font.toString('latin1', at, at + 4) !== 'cmap') continue;
    const offset = font.readUInt32BE(at + 8);
    return new Set(readCharacterMap(font.subarray(offset, offset + font.readUInt32BE(at + 12))).keys());
  }
  return new Set();
}

describe("the web export's icon faces, cut to the glyphs the source names", () => {
  const texts = sourceTexts(ROOT);
  const faceOf = (set: string) => ICON_FACES.find((face) => face.set === set) as IconFace;
  const used = new Map(ICON_FACES.map((face) => [face.set, usedGlyphs(ROOT, face, texts)]));

  it.each(['light', 'dark'] as const)('keeps every glyph of the %s theme’s icon table', (theme) => {
    // An icon whose type belongs to no known set counts as missing too. The result is a list of
    // "set:glyph" texts, so a failing run names the icons.
    const missing = descriptorsOf(getIconStyles(theme))
      .map(({ name, type }) => ({ set: iconSetOf(type), glyph: name }))
      .filter(({ set, glyph }) => !set || !used.get(set)?.names.includes(glyphNameIn(set, glyph)))
      .map(({ set, glyph }) => `${set}:${glyph}`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['font-awesome', 'FontAwesome.ttf'],
    ['font-awesome5', 'FontAwesome5_Solid.ttf'],
    ['entypo', 'Entypo.ttf'],
    ['material-community', 'MaterialCommunityIcons.ttf'],
    ['material', 'MaterialIcons.ttf'],
    ['ionicons', 'Ionicons.ttf'],
  ])('the cut %s face maps exactly the used glyphs, beyond the basic plane too', (set, file) => {
    const { characters } = used.get(set)!;
    const whole = fs.readFileSync(path.join(FONTS, file));
    const cut = subsetTrueType(whole, characters);
    // codePointAt gives the full number of a character beyond the basic plane, where charCodeAt
    // would give only half of its surrogate pair.
    const wanted = new Set([...characters].map((character) => character.codePointAt(0)!));
    // Expected is the overlap of the used characters and what the whole font maps, so a used
    // character this file never had is not demanded of the cut.
    expect(mappedCharacters(cut)).toEqual(new Set([...mappedCharacters(whole)].filter((code) => wanted.has(code))));
    // Without this, an empty set of used glyphs would let an empty cut pass the comparison above.
    expect(wanted.size).toBeGreaterThan(0);
    expect(cut.length).toBeLessThan(whole.length / 3);
    // The face's pattern must also match a file name with 32 hex digits between the name and the
    // extension.
    expect(faceOf(set).faces.test(file.replace('.ttf', '.0123456789abcdef0123456789abcdef.ttf'))).toBe(true);
  });

  describe('the cut glyph maps', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-glyphmaps-'));
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
    // Runs while the tests are being collected, so the cut maps are on disk before the first test
    // reads them; the folder goes once the last one is done.
    writeCutGlyphMaps(ROOT, dir, texts);
    const cutOf = (file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Record<string, unknown>;

    it.each(['light', 'dark'] as const)('give every glyph of the %s theme’s icon table its own character', (theme) => {
      const lost = descriptorsOf(getIconStyles(theme))
        .map(({ name, type }) => ({ set: iconSetOf(type), name }))
        .filter(({ set, name }) => {
          const face = ICON_FACES.find((candidate) => candidate.set === set);
          if (!set || !face) return true;
          const glyph = glyphNameIn(set, name);
          // The undefined check is needed on its own: a glyph absent from both the cut and the
          // whole map would compare as equal and go unnoticed.
          return cutOf(face.glyphmap)[glyph] === undefined || cutOf(face.glyphmap)[glyph] !== glyphMapOf(ROOT, face)[glyph];
        })
        .map(({ set, name }) => `${set}:${name}`);
      expect(lost).toEqual([]);
    });

    it.each(ICON_FACES.map((face) => [face.set, face] as const))('of %s hold exactly the glyphs the source names', (_set, face) => {
      const whole = glyphMapOf(ROOT, face);
      const { names } = used.get(face.set)!;
      expect(cutOf(face.glyphmap)).toEqual(Object.fromEntries(names.map((name) => [name, whole[name]])));
      expect(Object.keys(cutOf(face.glyphmap)).length).toBeLessThan(Object.keys(whole).length / 5);
      if (face.styles) {
        // Each kept glyph stays drawn by the face it was drawn by.
        const styles = JSON.parse(
          fs.readFileSync(path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps', face.styles), 'utf8'),
        ) as Record<string, string[]>;
        // Each style keeps its entry even when its list ends up empty, and the kept names stay in
        // their old order.
        expect(cutOf(face.styles)).toEqual(
          Object.fromEntries(Object.entries(styles).map(([style, list]) => [style, list.filter((name) => names.includes(name))])),
        );
      }
    });
  });
});
