// Jest runs the app as one bundle: `import()` (a chunk loaded on demand in the web build)
// becomes a require whose result is handed on at once, so views load as they did before the
// split and tests need not wait for code. Loading that really waits is tested with loaders
// that return real promises.
function syncImportForTests({ types: t, template }) {
  // A module that fails to load still rejects, as `import()` would.
  const build = template.expression(`(function () {
    var settled = function (value) {
      return { then: function (ok) { return settled(ok ? ok(value) : value); }, catch: function () { return this; } };
    };
    try { return settled(require(SOURCE)); } catch (e) { return Promise.reject(e); }
  })()`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [source] = path.node.arguments;
        if (!t.isStringLiteral(source)) return;
        path.replaceWith(build({ SOURCE: t.stringLiteral(source.value) }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  // Jest runs the kit's CommonJS build, which the rewritten paths do not name.
  const plugins = test ? [syncImportForTests] : [['react-native-paper/babel', { mappings: require.resolve('./metro/paper_imports.js') }]];
  return { presets: ['babel-preset-expo'], plugins };
};
