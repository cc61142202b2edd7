// Rewrites `import { a, b } from 'pkg'` into imports of the modules of pkg that define a and b.
// Metro bundles every module that an index re-exports, so one named import from a package whose
// index lists its whole API brought all of it into the bundle (expo-notifications' push-token
// registration with Expo's servers, for one, which the app never uses), and ran it at start.
//
// The map is read from the package's own index (its `export ... from` lines, followed through
// `export *`), so it follows the installed version. A name the index defines itself, or that
// cannot be followed, stays on the original import. Modules are named without their extension
// so that Metro still picks a platform's own file (`x.android.js`, `x.web.js`).
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const EXTENSIONS = ['.js', '.ts', '.tsx'];

function parseModule(file) {
  const typed = /\.tsx?$/.test(file);
  return parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: typed ? ['typescript', 'jsx'] : ['jsx'],
  });
}

function resolveFile(fromFile, request) {
  const base = path.resolve(path.dirname(fromFile), request);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => `${base}${ext}`),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  for (const candidate of candidates) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const exportsByFile = new Map();

/** name → { file, name } for every value export of `file`; `file` itself for its own. */
function exportsOf(file) {
  // A module met again while its own exports are read (a cycle) gives nothing more.
  if (exportsByFile.has(file)) return exportsByFile.get(file);
  const found = new Map();
  exportsByFile.set(file, found);
  const body = parseModule(file).program.body;
  // `import { a } from './a'; export { a };` is followed like `export { a } from './a'`.
  const imported = new Map();
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
    for (const s of node.specifiers) {
      if (s.type === 'ImportNamespaceSpecifier') continue;
      const name = s.type === 'ImportDefaultSpecifier' ? 'default' : s.imported.name;
      imported.set(s.local.name, { source: node.source.value, name });
    }
  }
  for (const node of body) {
    if (node.type === 'ExportNamedDeclaration') {
      if (node.exportKind === 'type') continue;
      const target = node.source ? resolveFile(file, node.source.value) : file;
      if (node.declaration) {
        const declared = node.declaration.declarations ?? [node.declaration];
        for (const d of declared) {
          const id = d.id;
          if (id?.type === 'Identifier') found.set(id.name, { file, name: id.name });
        }
      }
      for (const s of node.specifiers) {
        const exported = s.exported.name ?? s.exported.value;
        if (s.type !== 'ExportSpecifier' || s.exportKind === 'type') continue;
        if (!node.source) {
          const from = imported.get(s.local.name);
          const origin = from?.source.startsWith('.') ? resolveFile(file, from.source) : null;
          found.set(
            exported,
            origin
              ? (exportsOf(origin).get(from.name) ?? { file: origin, name: from.name })
              : { file, name: exported },
          );
          continue;
        }
        if (!target) continue;
        // Followed to where the name is defined, when that module says so itself.
        const inner = exportsOf(target).get(s.local.name);
        found.set(exported, inner ?? { file: target, name: s.local.name });
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const target = resolveFile(file, node.source.value);
      if (!target) continue;
      for (const [name, where] of exportsOf(target)) {
        if (name !== 'default' && !found.has(name)) found.set(name, where);
      }
    }
  }
  return found;
}

const mapsByPackage = new Map();

function mapOf(packageName) {
  if (!mapsByPackage.has(packageName)) {
    const pkgFile = require.resolve(`${packageName}/package.json`);
    const root = path.dirname(pkgFile);
    const pkg = require(pkgFile);
    // A package that lists its public modules ("exports") is imported only through them.
    const index = pkg.exports
      ? null
      : resolveFile(pkgFile, `./${pkg['react-native'] ?? pkg.main ?? 'index.js'}`);
    mapsByPackage.set(packageName, { root, index, exports: index ? exportsOf(index) : new Map() });
  }
  return mapsByPackage.get(packageName);
}

/** The request for a module of the package, without its extension. */
function requestFor(packageName, root, file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return `${packageName}/${relative.replace(/\.(js|tsx?)$/, '')}`;
}

module.exports = function moduleImports({ types: t }, { packages = [] } = {}) {
  const wanted = new Set(packages);
  return {
    name: 'module-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        if (!wanted.has(node.source.value) || node.importKind === 'type') return;
        // Only the app's own imports: a library's imports of another stay as its authors wrote them.
        if (/[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        const { root, index, exports } = mapOf(node.source.value);
        const kept = [];
        const moved = new Map();
        for (const s of node.specifiers) {
          const where =
            s.type === 'ImportSpecifier' && s.importKind !== 'type'
              ? exports.get(s.imported.name ?? s.imported.value)
              : undefined;
          if (!where || where.file === index) {
            kept.push(s);
            continue;
          }
          const request = requestFor(node.source.value, root, where.file);
          const local = t.identifier(s.local.name);
          const specifier =
            where.name === 'default'
              ? t.importDefaultSpecifier(local)
              : t.importSpecifier(local, t.identifier(where.name));
          moved.set(request, [...(moved.get(request) ?? []), specifier]);
        }
        if (moved.size === 0) return;
        const added = [...moved].map(([request, specifiers]) =>
          t.importDeclaration(specifiers, t.stringLiteral(request)),
        );
        if (kept.length > 0) {
          node.specifiers = kept;
          nodePath.insertAfter(added);
        } else {
          nodePath.replaceWithMultiple(added);
        }
      },
    },
  };
};
