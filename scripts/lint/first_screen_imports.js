/**
 * ESLint rule `first-screen/no-heavy-imports`: a module that the entry reaches
 * through static imports is in the first screen's bundle, so it must not
 * import what pulls a large graph in with it (the kit's barrel, the root of
 * date-fns). Modules loaded lazily (`import()`) are free to.
 *
 * Options: { entries: string[], modules?: { path, message }[], packages?: { name, message }[] },
 * paths relative to the directory ESLint runs in.
 */
const path = require('node:path');

const { chainTo, resolveSpecifier, staticClosure } = require('./import_graph');

/** One closure per set of entries and lint run; files are read again only when they changed. */
const closures = new Map();
/**
 * Counted from when a closure was computed, not from its last use. Files linted in quick
 * succession share one walk, while a long-lived process, such as an editor's, picks up changed
 * imports once the time has passed.
 */
const CLOSURE_TTL_MS = 2000;

/**
 * Returns the modules reached from the entries. The root is part of the key, so two projects
 * linted in one process do not share a result; the same entries in another order get their own.
 */
function closureFor(root, entries) {
  const key = `${root}\n${entries.join('\n')}`;
  const cached = closures.get(key);
  if (cached !== undefined && Date.now() - cached.at < CLOSURE_TTL_MS) return cached.reachedFrom;
  const reachedFrom = staticClosure(
    entries.map((entry) => path.resolve(root, entry)),
    root,
  );
  closures.set(key, { at: Date.now(), reachedFrom });
  return reachedFrom;
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  // An import counts as type-only when each name in it is marked, as in `import { type A, type B
  // }`. The length test is needed because `every` is true for an empty list, and `import './x'`
  // has no names yet does load the module.
  return (
    node.type === 'ImportDeclaration' &&
    specifiers.length > 0 &&
    specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
  );
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Keeps heavy modules out of the first screen's bundle." },
    schema: [
      {
        type: 'object',
        properties: {
          entries: { type: 'array', items: { type: 'string' }, minItems: 1 },
          modules: {
            type: 'array',
            items: {
              type: 'object',
              properties: { path: { type: 'string' }, message: { type: 'string' } },
              required: ['path', 'message'],
              additionalProperties: false,
            },
          },
          packages: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, message: { type: 'string' } },
              required: ['name', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['entries'],
        additionalProperties: false,
      },
    ],
    messages: {
      heavy:
        "{{target}} would join the first screen's bundle: {{message}} This module loads at start: {{chain}}.",
    },
  },

  create(context) {
    // ESLint accepts the rule switched on without options, and the closure then starts from no
    // entries.
    const options = context.options[0] ?? {};
    const root = context.cwd;
    const file = path.resolve(context.filename);
    const reachedFrom = closureFor(root, options.entries ?? []);
    // No visitors are returned for a module outside the closure, so nothing in it is checked.
    if (!reachedFrom.has(file)) return {};

    // Paths are made absolute here because resolved imports are compared with them as absolute
    // file names.
    const modules = (options.modules ?? []).map((m) => ({ ...m, file: path.resolve(root, m.path) }));
    const packages = options.packages ?? [];
    const relative = (f) => path.relative(root, f);
    const chain = chainTo(file, reachedFrom).map(relative).join(' → ');

    // Reports at most once per import: a package match ends the check, otherwise the first listed
    // module among the resolved targets is reported. A `require` without arguments or with a
    // computed name is passed over.
    function check(node, sourceNode) {
      if (sourceNode?.type !== 'Literal' || typeof sourceNode.value !== 'string') return;
      const specifier = sourceNode.value;
      // The whole specifier must match: with `date-fns` listed, `date-fns/format` passes.
      const pkg = packages.find((p) => p.name === specifier);
      if (pkg !== undefined) {
        context.report({
          node,
          messageId: 'heavy',
          data: { target: `'${specifier}'`, message: pkg.message, chain },
        });
        return;
      }
      const targets = resolveSpecifier(specifier, file, root);
      const hit = modules.find((m) => targets.includes(m.file));
      if (hit !== undefined) {
        context.report({
          node,
          messageId: 'heavy',
          data: { target: `'${relative(hit.file)}'`, message: hit.message, chain },
        });
      }
    }

    return {
      ImportDeclaration(node) {
        if (!isTypeOnly(node)) check(node, node.source);
      },
      ExportNamedDeclaration(node) {
        // `export const a = 1` is the same node type but has no source, so it loads nothing.
        if (node.source && !isTypeOnly(node)) check(node, node.source);
      },
      ExportAllDeclaration(node) {
        if (!isTypeOnly(node)) check(node, node.source);
      },
      TSImportEqualsDeclaration(node) {
        // `import a = require('./a')` loads a module; `import A = B.C` is just an alias and is
        // skipped.
        if (node.importKind !== 'type' && node.moduleReference?.type === 'TSExternalModuleReference') {
          check(node, node.moduleReference.expression);
        }
      },
      // Matches `require` by name at any depth in the file. A dynamic `import()` is a different
      // node type, so it does not come through here.
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, node.arguments[0]);
      },
    };
  },
};

// The plugin has no prefix of its own: the `first-screen/` part comes from the key the ESLint
// config registers it under.
module.exports = { plugin: { rules: { 'no-heavy-imports': rule } } };
