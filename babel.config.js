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

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [deferredRequireForDynamicImport] : [],
  };
};
