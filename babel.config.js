// Jest runs CommonJS: there the lazy screens' import('…') becomes a require() behind a promise.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        // Babel parses import('./A') as a call whose callee has type Import; other calls stay
        // untouched.
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        // import('./A') becomes Promise.resolve().then(() => require('./A')), so a module that
        // throws while loading rejects the promise.
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Caches this result for the process, so NODE_ENV is read once.
  api.cache(true);
  const isTest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    overrides: isTest ? [{ exclude: /node_modules/, plugins: [dynamicImportToRequire] }] : [],
  };
};
