// The web export, rebuilt only when what goes into it changed: the app's sources, the build configuration,
// the installed packages and the build settings read from the environment. Kept in .hovela-cache/.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import bundlerCache from './bundlerCache.js';
import { subsetTrueType } from './fontSubset.mjs';
import { filesUnder, subsetIconFaces, writeCutGlyphMaps } from './iconFaces.mjs';
import { ROOT, run } from './lib.mjs';

export const CACHE_DIR = path.join(ROOT, '.hovela-cache');

// Where the export's bundler finds the cut glyph maps (metro.config.js).
const GLYPH_MAPS_DIR = 'HOVELA_GLYPH_MAPS_DIR';

/** Where the export of a build name lives (the backend serves this folder). */
export const webBuildDir = (name = 'web') => path.join(CACHE_DIR, name, 'dist');

const ROOT_INPUTS = [
  'index.ts',
  'index.js',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
// Tests and the test harness never reach the bundle.
const SKIPPED = /(\.test\.[cm]?[jt]sx?|\.snap)$/;

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__snapshots__' && entry.name !== 'testing') sourceFiles(file, found);
    } else if (!SKIPPED.test(entry.name)) found.push(file);
  }
  return found;
}

/** A hash of everything the export is made from, given the environment it is built with. */
export function webBuildKey(env = process.env, entry = ROOT) {
  const hash = crypto.createHash('sha256');
  const files = [
    ...ROOT_INPUTS.map((name) => path.join(entry, name)).filter((file) => fs.existsSync(file)),
    ...sourceFiles(path.join(ROOT, 'src')),
    ...(fs.existsSync(path.join(entry, 'public')) ? sourceFiles(path.join(entry, 'public')) : []),
  ];
  for (const file of files) {
    hash.update(path.relative(ROOT, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  for (const name of bundlerCache.buildSettingNames(env)) hash.update(`${name}=${env[name] ?? ''}\0`);
  // This file's own treatment of the export (the shared file's script tag) is part of it too.
  hash.update(fs.readFileSync(new URL(import.meta.url)));
  hash.update(fs.readFileSync(new URL('./fontSubset.mjs', import.meta.url)));
  hash.update(fs.readFileSync(new URL('./bundlerCache.js', import.meta.url)));
  hash.update(fs.readFileSync(new URL('./iconFaces.mjs', import.meta.url)));
  return hash.digest('hex');
}

// The bundler gathers the modules that two on-demand files share into one file that the page loads at
// once, beside the entry: for this app that is most of what the first screen does not need (the backend
// SDK, the features' slices and workers). The entry itself never uses that file, only the on-demand files
// do, so the page names it instead of loading it, and the app loads it with the first on-demand file
// (src/app/secondStageLoader.ts).
export const DEFERRED_CHUNK_META = 'hovela-deferred-chunk';
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/** The addresses of the shared files an exported page names instead of loading. */
const deferredChunksOf = (html) =>
  [...html.matchAll(new RegExp(`<meta name="${DEFERRED_CHUNK_META}" content="([^"]+)"`, 'g'))].map((match) => match[1]);

/** Turns the shared file's script tag of an exported page into a note of its address. */
export function deferSharedChunk(htmlFile) {
  const html = fs.readFileSync(htmlFile, 'utf8');
  const deferred = html.replace(SHARED_CHUNK_TAG, (_tag, src) => `<meta name="${DEFERRED_CHUNK_META}" content="${src}" />`);
  if (deferred !== html) fs.writeFileSync(htmlFile, deferred);
}

// The face of the logo word, which every first screen shows: the page asks for it at once, beside its
// scripts, instead of once the app has started and asks for its faces.
const PRELOADED_FONTS = [/^Pacifico_400Regular\.[0-9a-f]+\.ttf$/];

// The logo face draws the app's name alone (the logo word of the intro, the sign-in home, the loading screen
// and the forms' heading), yet carries glyphs for several alphabets (300 KB). The page gets the letters of
// that word; any other character a later text might ask of it is drawn in the browser's fallback face.
// Phones keep the whole face.
export const LOGO_WORD = 'hovela';
const LOGO_FACE_CHARACTERS = [...new Set(LOGO_WORD)].join('');

/** Replaces each exported copy of the logo face with its subset. */
export function subsetLogoFace(distDir) {
  for (const file of filesUnder(path.join(distDir, 'assets')).filter((name) => PRELOADED_FONTS.some((font) => font.test(path.basename(name))))) {
    fs.writeFileSync(file, subsetTrueType(fs.readFileSync(file), LOGO_FACE_CHARACTERS));
  }
}

// The other faces depend on the first screen, which the device's storage decides as the app does
// (src/app/App.tsx): the sign-in home (and the loading screen of a noted session) draws its subtitle in the
// italic face, the intro its titles and text in the regular and bold ones. A line of script in the page's
// head asks for them beside the scripts, instead of once the app has read the storage.
const FIRST_SCREEN_FACES = {
  home: [/^Lato_400Regular_Italic\.[0-9a-f]+\.ttf$/],
  intro: [/^Lato_400Regular\.[0-9a-f]+\.ttf$/, /^Lato_700Bold\.[0-9a-f]+\.ttf$/],
};
// A noted signed-in session (src/app/start/sessionHint.ts) goes from the loading screen straight to the home
// screen, which needs the second stage: the page names its files, and the home screen's own, for the first
// module of its script to ask for (src/app/web/askSignedInFiles.ts). Asked for here, beside the page's
// script, they would share the connection with it and hold back the loading screen.
export const SIGNED_IN_FILE_META = 'hovela-signed-in-file';
const SESSION_HINT_KEY = '$bramo:sessionHint';
const HOME_KEYS = ['$bramo:onboarding', SESSION_HINT_KEY];
const SIGNED_IN_SCRIPTS = [/^secondStage-[0-9a-f]+\.js$/, /^HomeScreen-[0-9a-f]+\.js$/, /^HomeHeader-[0-9a-f]+\.js$/];

const addressOf = (distDir, file) => `/${path.relative(distDir, file).split(path.sep).join('/')}`;

/**
 * Adds to the exported page's head a preload link for the logo face, the line that asks for the first
 * screen's other faces, and the names of the signed-in app's scripts.
 */
export function preloadFirstScreen(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(htmlFile)) return;
  const files = filesUnder(path.join(distDir, 'assets'));
  const matching = (patterns) =>
    files.filter((file) => patterns.some((name) => name.test(path.basename(file)))).map((file) => addressOf(distDir, file));
  const links = matching(PRELOADED_FONTS)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  const faces = { home: matching(FIRST_SCREEN_FACES.home), intro: matching(FIRST_SCREEN_FACES.intro) };
  const html = fs.readFileSync(htmlFile, 'utf8');
  const signedIn = [
    ...deferredChunksOf(html),
    ...filesUnder(path.join(distDir, '_expo'))
      .filter((file) => SIGNED_IN_SCRIPTS.some((name) => name.test(path.basename(file))))
      .map((file) => addressOf(distDir, file)),
  ];
  const script =
    `<script>(function(){try{var s=window.localStorage,d=document,home=${JSON.stringify(HOME_KEYS)}.some(function(k){return s.getItem(k)==='true'});` +
    `(home?${JSON.stringify(faces.home)}:${JSON.stringify(faces.intro)}).forEach(function(h){var l=d.createElement('link');l.rel='preload';l.as='font';l.href=h;l.type='font/ttf';l.crossOrigin='anonymous';d.head.appendChild(l)})}catch(e){}})()</script>`;
  const names = signedIn.map((href) => `<meta name="${SIGNED_IN_FILE_META}" content="${href}" />`).join('');
  fs.writeFileSync(htmlFile, html.replace('</head>', `${links}${script}${names}</head>`));
}

// What the backend would compress for a browser (server/web/index.ts); the build keeps each such file
// compressed beside it (`.br`, `.gz`), so a start serves it at once instead of compressing it again.
const PRECOMPRESSED = /\.(html|js|mjs|css|json|map|txt|svg|ico|ttf|otf|wasm)$/i;
const MIN_PRECOMPRESS_BYTES = 1024;

/** Writes the brotli and gzip bodies of every compressible file of an export beside it. */
export function precompressExport(distDir) {
  for (const file of filesUnder(distDir)) {
    if (!PRECOMPRESSED.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_PRECOMPRESS_BYTES) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
}

/**
 * Makes sure `<cache>/<name>/dist` holds the export for these settings, building it when the key changed.
 * The new export is written beside the old one and swapped in whole, so a failed build leaves no half folder.
 * Resolves to the export folder and whether it was built now.
 */
export async function ensureWebBuild({ env = {}, name = 'web', projectDir = ROOT, log = console.log } = {}) {
  const buildEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', ...env };
  const dir = path.join(CACHE_DIR, name);
  const dist = webBuildDir(name);
  const keyFile = path.join(dir, 'build-key');
  const key = webBuildKey(buildEnv, projectDir);
  if (fs.existsSync(path.join(dist, 'index.html')) && fs.existsSync(keyFile) && fs.readFileSync(keyFile, 'utf8') === key) {
    return { dist, built: false };
  }
  fs.mkdirSync(dir, { recursive: true });
  const next = path.join(dir, `dist-next-${process.pid}`);
  fs.rmSync(next, { recursive: true, force: true });
  log(`Building the web app (sources changed since the last build)…`);
  // The bundler's cache is this checkout's, one per set of build settings (bundlerCache.js), so it never
  // carries another build's settings and needs no clearing. The CLI is started from the project's own
  // packages, also for an entry folder without any.
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // The icon sets' glyph maps, cut to the glyphs the source names, as their faces are below.
  const glyphMaps = path.join(dir, 'glyphmaps');
  fs.rmSync(glyphMaps, { recursive: true, force: true });
  writeCutGlyphMaps(ROOT, glyphMaps);
  const code = await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', next], {
    cwd: projectDir,
    env: { ...buildEnv, [GLYPH_MAPS_DIR]: glyphMaps },
  });
  if (code !== 0 || !fs.existsSync(path.join(next, 'index.html'))) {
    fs.rmSync(next, { recursive: true, force: true });
    throw new Error('The web export failed (see the bundler output above).');
  }
  deferSharedChunk(path.join(next, 'index.html'));
  subsetLogoFace(next);
  // The icon faces keep the glyphs the source names (iconFaces.mjs); phones keep the whole faces.
  subsetIconFaces(ROOT, next);
  preloadFirstScreen(next);
  // Last, so the kept bodies match the files as served.
  precompressExport(next);
  fs.rmSync(keyFile, { force: true });
  fs.rmSync(dist, { recursive: true, force: true });
  fs.renameSync(next, dist);
  fs.writeFileSync(keyFile, key);
  return { dist, built: true };
}

function get(url, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers, method }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.setTimeout(120000, () => req.destroy(new Error(`No answer from ${url}`)));
    req.end();
  });
}

/**
 * Asks for the page and, without their bodies, each script it loads; resolves once all answer, rejects
 * otherwise. The build keeps the compressed bodies, so nothing is compressed here.
 */
export async function checkPageAnswers(baseUrl) {
  const page = await get(`${baseUrl}/`, { Accept: 'text/html' });
  if (page.status !== 200 || !String(page.headers['content-type']).startsWith('text/html')) {
    throw new Error(`The web app did not answer at ${baseUrl}/ (status ${page.status}).`);
  }
  const html = page.body.toString('utf8');
  // The shared on-demand file the page only names is asked for as well.
  const scripts = [...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]), ...deferredChunksOf(html)];
  for (const src of scripts) {
    const script = await get(new URL(src, `${baseUrl}/`).href, { 'Accept-Encoding': 'br' }, 'HEAD');
    if (script.status !== 200) throw new Error(`The web app's script ${src} did not load (status ${script.status}).`);
  }
}
