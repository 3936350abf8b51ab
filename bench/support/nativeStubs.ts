// Lets a benchmark load app modules under plain Node: the phone's native modules (the screen kit, Expo,
// navigation) are replaced by inert stand-ins that answer every name the app imports from them. Only
// store logic runs in a benchmark; nothing is drawn.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const NATIVE = /^(react-native|react-native-.*|@react-native.*|expo|expo-.*|@expo\/.*|@react-navigation\/.*|victory-native)(\/.*)?$/;
function importedNames(dir: string, names: Set<string>) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) importedNames(file, names);
    else if (/\.tsx?$/.test(entry.name)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/import\s+(?:type\s+)?(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
        if (!NATIVE.test(match[2])) continue;
        for (const part of match[1].split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0];
          if (name) names.add(name);
        }
      }
    }
  }
  return names;
}
const NAMES = [...importedNames(path.resolve(__dirname, '../../src'), new Set(['default']))];
function stub(): unknown {
  // A bound function: callable and constructible like any, yet without the fixed `prototype` an unbound
  // one has, which the proxy's list of own keys would otherwise have to report.
  // eslint-disable-next-line no-extra-bind
  const target = function () {}.bind(null) as unknown as Record<string | symbol, unknown>;
  return new Proxy(target, {
    get: (_t, key) =>
      key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : key === 'prototype' ? {} : stub(),
    apply: () => stub(),
    construct: () => stub() as object,
    ownKeys: () => NAMES,
    getOwnPropertyDescriptor: () => ({ configurable: true, enumerable: true, value: stub() }),
  });
}

/** Installs the stand-ins; call before the first app module is imported. */
export function installNativeStubs(): void {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (NATIVE.test(request)) return stub();
    return load.call(this, request, ...rest);
  };
}
