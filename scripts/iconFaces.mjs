// The icon faces of the web export, cut to the glyphs the app draws (as the logo face is cut to its
// characters). Which glyphs those are is read from the app's own source: every quoted text of a non-test
// source file that names a glyph of a set is kept in that set's faces. Icon names are always written out in
// the source (the theme's icon table, the features' kind tables, the screens), never built from pieces.
import fs from 'node:fs';
import path from 'node:path';

import { subsetTrueType } from './fontSubset.mjs';

// Every function takes the project's folder: this module is also loaded by the app's tests.
const glyphMapsIn = (root) => path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');

/** Each icon set's faces in the export and the glyph map that names their characters. */
export const ICON_FACES = [
  { set: 'font-awesome', faces: /^FontAwesome\.[0-9a-f]+\.ttf$/, glyphmap: 'FontAwesome.json' },
  {
    set: 'font-awesome5',
    faces: /^FontAwesome5_(Solid|Regular|Brands)\.[0-9a-f]+\.ttf$/,
    glyphmap: 'FontAwesome5Free.json',
    // Which of its faces draws each glyph.
    styles: 'FontAwesome5Free_meta.json',
  },
  { set: 'entypo', faces: /^Entypo\.[0-9a-f]+\.ttf$/, glyphmap: 'Entypo.json' },
  { set: 'material-community', faces: /^MaterialCommunityIcons\.[0-9a-f]+\.ttf$/, glyphmap: 'MaterialCommunityIcons.json' },
  { set: 'material', faces: /^MaterialIcons\.[0-9a-f]+\.ttf$/, glyphmap: 'MaterialIcons.json' },
  { set: 'ionicons', faces: /^Ionicons\.[0-9a-f]+\.ttf$/, glyphmap: 'Ionicons.json' },
];

const SKIPPED = /(\.test\.[cm]?[jt]sx?|\.d\.ts)$/;

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__snapshots__') sourceFiles(file, found);
    } else if (/\.[jt]sx?$/.test(entry.name) && !SKIPPED.test(entry.name)) found.push(file);
  }
  return found;
}

/** Every quoted text of the app's non-test source files. */
export function sourceTexts(root) {
  const srcDir = path.join(root, 'src');
  const texts = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/'([^'\\\n]{1,80})'|"([^"\\\n]{1,80})"|`([^`\\$\n]{1,80})`/g)) {
      texts.add(match[1] ?? match[2] ?? match[3]);
    }
  }
  return texts;
}

export const glyphMapOf = (root, face) => JSON.parse(fs.readFileSync(path.join(glyphMapsIn(root), face.glyphmap), 'utf8'));

/** The glyph names of a set that the source names, sorted, with their characters. */
export function usedGlyphs(root, face, texts = sourceTexts(root)) {
  const map = glyphMapOf(root, face);
  const names = [...texts].filter((text) => Object.prototype.hasOwnProperty.call(map, text)).sort();
  return { names, characters: names.map((name) => String.fromCodePoint(map[name])).join('') };
}

/** Every file below a folder, at any depth (none when it is missing). */
export function filesUnder(dir, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(file, found);
    else found.push(file);
  }
  return found;
}

/** Replaces each icon face of an export with its cut; gives what was cut, face by face. */
export function subsetIconFaces(root, distDir) {
  const texts = sourceTexts(root);
  const cut = [];
  const files = filesUnder(path.join(distDir, 'assets'));
  for (const face of ICON_FACES) {
    const { names, characters } = usedGlyphs(root, face, texts);
    for (const file of files.filter((name) => face.faces.test(path.basename(name)))) {
      const whole = fs.readFileSync(file);
      const subset = subsetTrueType(whole, characters);
      fs.writeFileSync(file, subset);
      cut.push({ file: path.basename(file), glyphs: names.length, before: whole.length, after: subset.length });
    }
  }
  return cut;
}

/**
 * Writes each set's glyph map (and a set's table of which face draws which glyph), cut to the glyphs the
 * source names, into a folder; the web export's bundler takes these in place of the whole maps
 * (metro.config.js), so the browser downloads and parses 390 names instead of 13,695. Gives the cut maps.
 */
export function writeCutGlyphMaps(root, outDir, texts = sourceTexts(root)) {
  fs.mkdirSync(outDir, { recursive: true });
  const cut = {};
  for (const face of ICON_FACES) {
    const { names } = usedGlyphs(root, face, texts);
    const map = glyphMapOf(root, face);
    cut[face.glyphmap] = Object.fromEntries(names.map((name) => [name, map[name]]));
    if (face.styles) {
      const styles = JSON.parse(fs.readFileSync(path.join(glyphMapsIn(root), face.styles), 'utf8'));
      cut[face.styles] = Object.fromEntries(Object.entries(styles).map(([style, list]) => [style, list.filter((name) => names.includes(name))]));
    }
  }
  for (const [file, content] of Object.entries(cut)) fs.writeFileSync(path.join(outDir, file), JSON.stringify(content));
  return cut;
}
