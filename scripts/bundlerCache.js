// Where the bundler keeps its cache: inside the checkout (never the system's temporary folder, which every
// checkout on the machine would share), in a folder per set of build settings. The settings are inlined into
// the bundle, so a build with other settings (another backend address) must never reuse these entries.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** The settings the build inlines: every upper-case name app.config.ts reads, and the EXPO_PUBLIC_ ones. */
function buildSettingNames(env = process.env) {
  const config = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  const names = new Set([...config.matchAll(/'([A-Z][A-Z0-9_]{2,})'/g)].map((match) => match[1]));
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) names.add(name);
  return [...names].sort();
}

/** A short hash of the build settings and of the app's own config files, which reach the bundle as well. */
function buildSettingsKey(env = process.env, projectRoot = ROOT) {
  const hash = crypto.createHash('sha256');
  for (const name of buildSettingNames(env)) hash.update(`${name}=${env[name] ?? ''}\0`);
  for (const file of ['app.json', 'app.config.ts']) {
    const full = path.join(projectRoot, file);
    if (fs.existsSync(full)) hash.update(file).update('\0').update(fs.readFileSync(full)).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The bundler cache folder of a project (the app, or the bench's blank entry) for these settings. */
function bundlerCacheDir(projectRoot = ROOT, env = process.env) {
  const name = path.relative(ROOT, projectRoot).split(path.sep).join('-') || 'app';
  return path.join(ROOT, '.hovela-cache', 'bundler', `${name}-${buildSettingsKey(env, projectRoot)}`);
}

/** Points a bundler config's caches (transforms and the file map) at the project's own folder. */
function withCheckoutCache(config, projectRoot = ROOT, env = process.env) {
  // Expo's own store class: it keeps the transforms' binary data as the default store does.
  const { FileStore } = require('@expo/metro-config/build/binary-file-store');
  const dir = bundlerCacheDir(projectRoot, env);
  config.cacheStores = [new FileStore({ root: path.join(dir, 'transforms') })];
  // The bundler writes its file map there without making the folder first.
  config.fileMapCacheDirectory = path.join(dir, 'file-map');
  fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
  return config;
}

module.exports = { buildSettingNames, buildSettingsKey, bundlerCacheDir, withCheckoutCache };
