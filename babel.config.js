// Metro splits the web bundle at each import(); jest has no such loader, so under test an
// import() becomes a require() behind a resolved promise.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// The preset ships inside the expo package (it is not a dependency of the app's own).
const presetExpo = require.resolve('babel-preset-expo', {
  paths: [require('node:path').dirname(require.resolve('expo/package.json'))],
});

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  // Metro says whether it bundles for development; a release bundle drops the debug log.
  const isRelease = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  const isWeb = !isTest && api.caller((caller) => caller?.platform === 'web');
  return {
    // On the web, other packages' modules run when first used even behind a default import
    // (Paper's per-component imports are default imports): the page's first task stays short.
    // The phone's bytecode loads fast and would only grow by the lazy getters.
    presets: isWeb ? [[presetExpo, { lazyImports: true }]] : [presetExpo],
    plugins: isTest
      ? [dynamicImportToRequire]
      : [
          ['react-native-paper/babel', { mappings: require.resolve('./babel_paper_imports') }],
          [
            require('./babel/module_imports'),
            { packages: require('./babel/module_import_packages') },
          ],
          ...(isRelease ? [require('./babel/strip_debug_log')] : []),
        ],
  };
};
