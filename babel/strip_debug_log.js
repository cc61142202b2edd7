// Release bundles carry no debug log: every call of `debugLog` imported from the platform's log
// module is removed with its arguments (payloads, addresses, error texts are never even built).
// Development and tests keep every line.
module.exports = function stripDebugLog({ types: t }) {
  return {
    name: 'strip-debug-log',
    visitor: {
      CallExpression(path, state) {
        const callee = path.node.callee;
        if (!t.isIdentifier(callee, { name: 'debugLog' })) return;
        const binding = path.scope.getBinding('debugLog');
        if (!binding || binding.kind !== 'module') return;
        const source = binding.path.parentPath?.node?.source?.value;
        if (typeof source !== 'string') return;
        const file = (state.filename ?? '').replace(/\\/g, '/');
        const fromLog =
          /(^|\/)platform\/log$/.test(source) ||
          (source === './log' && /\/src\/platform\//.test(file));
        if (!fromLog) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
