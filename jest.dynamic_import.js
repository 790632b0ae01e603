/**
 * Babel plugin for the phone-platform Jest projects: `import()` becomes a deferred `require()`.
 * Metro bundles `import()` itself, so the Expo Babel preset leaves it alone; Jest without
 * --experimental-vm-modules cannot run it, and the app loads its backend and screens that way.
 */
module.exports = function dynamicImportToRequire({ template, types }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => INTEROP(require(SOURCE)))');
  return {
    name: 'nomly-jest-dynamic-import',
    visitor: {
      CallExpression(path, state) {
        if (!types.isImport(path.node.callee)) return;
        const interop = state.file.addHelper('interopRequireWildcard');
        path.replaceWith(deferredRequire({ INTEROP: interop, SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
