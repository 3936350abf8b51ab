// Jest runs the app as CommonJS and cannot follow `import()`, which Metro turns into on-demand bundles;
// under Jest an on-demand loader becomes a require deferred to the next turn, as a loaded bundle would be.
function deferredRequireForDynamicImport({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

const fs = require('fs');
const path = require('path');

// The design system's index re-exports every component of the kit. The bundler keeps whatever a file
// imports, so a screen importing two components from the index would bring the whole kit (with its date,
// link and colour libraries) into the first screen's script. Exported builds therefore import each name
// from the module the index takes it from; the index has nothing of its own to run, so nothing changes.
const DESIGN_INDEX = path.join(__dirname, 'src', 'design', 'index.ts');

function readIndexExports(indexFile) {
  const modules = new Map();
  const text = fs.readFileSync(indexFile, 'utf8');
  for (const [, names, source] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const part of names.split(',')) {
      const match = /^\s*(type\s+)?(\w+)(?:\s+as\s+(\w+))?\s*$/.exec(part);
      if (!match || match[1]) continue;
      modules.set(match[3] ?? match[2], { module: path.join(path.dirname(indexFile), source), imported: match[2] });
    }
  }
  return modules;
}

function importsFromDesignModules({ types: t }) {
  let exportsByName;
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const source = declaration.node.source.value;
        if (!source.startsWith('.') || declaration.node.importKind === 'type' || !state.filename) return;
        const fromDir = path.dirname(state.filename);
        const target = path.resolve(fromDir, source);
        if (target !== path.dirname(DESIGN_INDEX) && target !== DESIGN_INDEX.replace(/\.ts$/, '')) return;
        exportsByName ??= readIndexExports(DESIGN_INDEX);
        const specifiers = declaration.node.specifiers;
        const values = specifiers.filter((specifier) => !(t.isImportSpecifier(specifier) && specifier.importKind === 'type'));
        const resolved = values.map((specifier) =>
          t.isImportSpecifier(specifier)
            ? exportsByName.get(t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value)
            : undefined,
        );
        if (values.length === 0 || resolved.some((entry) => entry === undefined)) return;
        const direct = values.map((specifier, index) => {
          let relative = path.relative(fromDir, resolved[index].module).split(path.sep).join('/');
          if (!relative.startsWith('.')) relative = `./${relative}`;
          return t.importDeclaration([t.importSpecifier(specifier.local, t.identifier(resolved[index].imported))], t.stringLiteral(relative));
        });
        const types = specifiers.filter((specifier) => !values.includes(specifier));
        if (types.length > 0) direct.push(t.importDeclaration(types, t.stringLiteral(source)));
        declaration.replaceWithMultiple(direct);
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const isExport = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [deferredRequireForDynamicImport] : isExport ? [importsFromDesignModules] : [],
  };
};
