// Under Jest, `import()` of an app module becomes a deferred `require`: Node's own dynamic
// import needs ES module support that Jest's module registry (and its mocks) does not use.
// The bundler keeps `import()` as it is, for code fetched on first use.
module.exports = function dynamicImportToRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      // `import(x)`, read as a call or (newer parsers) as an import expression.
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        path.replaceWith(deferredRequire({ SOURCE: path.node.source }));
      },
    },
  };
};
