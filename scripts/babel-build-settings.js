// Babel plugin for the phone bundle: replaces each literal `process.env.TARNWICK_…` read
// with its build-time value, as the web build's `define` does. Only the listed names are
// replaced; an unlisted TARNWICK_ name fails the build.
const names = new Set(require('../src/core/settingNames.json'));

module.exports = function buildSettings({ types: t }) {
  return {
    name: 'tarnwick-build-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property) || !node.property.name.startsWith('TARNWICK_')) return;
        const env = node.object;
        if (!t.isMemberExpression(env) || !t.isIdentifier(env.object, { name: 'process' }) || !t.isIdentifier(env.property, { name: 'env' })) return;
        // Only reads are replaced; a write (in a tool, say) is left as it is.
        if (path.parentPath.isAssignmentExpression({ left: node }) || path.parentPath.isUnaryExpression({ operator: 'delete' })) return;
        const name = node.property.name;
        if (!names.has(name)) throw path.buildCodeFrameError(`unknown build setting ${name}; list it in src/core/settingNames.json`);
        path.replaceWith(t.stringLiteral(process.env[name] ?? ''));
      },
    },
  };
};
