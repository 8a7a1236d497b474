// Jest runs modules as CommonJS with no loader behind `import()`; there a lazily loaded module
// (lazyScreen) is simply required.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const required = t.callExpression(t.identifier('require'), path.node.arguments)
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [])
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]))
      },
    },
  }
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // The browser evaluates a package on its first use instead of at load, so the first
          // screen does not wait for code it does not run (modules with side effects on import
          // are kept eager by the preset).
          web: { lazyImports: true },
        },
      ],
    ],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportToRequire] : [],
  };
};
