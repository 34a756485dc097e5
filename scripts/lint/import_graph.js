/**
 * The project's static import graph. In the `bundle` mode (the default) it is
 * the graph the bundler sees: `import` and `export … from` declarations that
 * carry values, and `require` calls. The `types` mode adds what the compiler
 * sees too (`import type`, `export type … from`, imports of inline `type`
 * specifiers only), for the rules about which folder may know another. A
 * dynamic `import()` starts a separate chunk, so it is kept apart as a lazy
 * edge. Platform files (`x.web.ts`, `x.native.ts`) are both followed: a module
 * reachable on either platform counts.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORM_SUFFIXES = ['.web', '.native', '.android', ''];

/** @type {Map<string, { mtimeMs: number, imports: ImportRecord[] }>} */
const parsed = new Map();

/**
 * @typedef {{ specifier: string, lazy: boolean, typeOnly: boolean, deferred: boolean, line: number }} ImportRecord
 * @typedef {'bundle' | 'types'} GraphMode
 */

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (clause === undefined) return false; // import 'x' runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name !== undefined) return false;
  const bindings = clause.namedBindings;
  if (bindings === undefined) return false;
  if (ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * The imports of one source text.
 * @param {string} fileName
 * @param {string} text
 * @param {GraphMode} [mode]
 * @returns {ImportRecord[]}
 */
function importsOf(fileName, text, mode = 'bundle') {
  const all = allImportsOf(fileName, text);
  return mode === 'types' ? all : all.filter((record) => !record.typeOnly);
}

/** Every import of a source text, type-only ones marked. */
function allImportsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, scriptKindOf(fileName));
  /** @type {ImportRecord[]} */
  const imports = [];
  let functionDepth = 0;
  const add = (literal, lazy, typeOnly = false) => {
    const { line } = source.getLineAndCharacterOfPosition(literal.getStart(source));
    // A load inside a function runs when it is called, not when the module loads.
    const deferred = lazy || functionDepth > 0;
    imports.push({ specifier: literal.text, lazy, typeOnly, deferred, line: line + 1 });
  };
  const visit = (node) => {
    if (ts.isFunctionLike(node)) {
      functionDepth += 1;
      ts.forEachChild(node, visit);
      functionDepth -= 1;
      return;
    }
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier, false, isTypeOnlyImport(node));
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier, false, isTypeOnlyExport(node));
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      add(node.moduleReference.expression, false, node.isTypeOnly);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      // `typeof import('./x')` in a type names the module without loading it.
      add(node.argument.literal, false, true);
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const [first] = node.arguments;
      if (first !== undefined && ts.isStringLiteralLike(first)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(first, true);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') add(first, false);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return imports;
}

function scriptKindOf(fileName) {
  if (fileName.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (fileName.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (fileName.endsWith('.js')) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/**
 * The imports of a file on disk, read again only when the file changed.
 * @param {string} file
 * @param {GraphMode} [mode]
 * @returns {ImportRecord[]}
 */
function importsOfFile(file, mode = 'bundle') {
  const { mtimeMs } = fs.statSync(file);
  let cached = parsed.get(file);
  if (cached === undefined || cached.mtimeMs !== mtimeMs) {
    cached = { mtimeMs, imports: allImportsOf(file, fs.readFileSync(file, 'utf8')) };
    parsed.set(file, cached);
  }
  return mode === 'types' ? cached.imports : cached.imports.filter((record) => !record.typeOnly);
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The project files a specifier names from `fromFile`: every platform variant
 * that exists. Packages and assets give none.
 * @param {string} specifier
 * @param {string} fromFile
 * @param {string} projectRoot
 * @returns {string[]}
 */
function resolveSpecifier(specifier, fromFile, projectRoot) {
  let base;
  if (specifier.startsWith('./') || specifier.startsWith('../') || specifier === '.' || specifier === '..') {
    base = path.resolve(path.dirname(fromFile), specifier);
  } else if (specifier.startsWith('@/')) {
    base = path.join(projectRoot, 'src', specifier.slice(2));
  } else {
    return [];
  }
  if (SOURCE_EXTENSIONS.includes(path.extname(base)) && isFile(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const found = [];
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const extension of SOURCE_EXTENSIONS) {
        const candidate = `${stem}${suffix}${extension}`;
        if (isFile(candidate)) {
          found.push(candidate);
          break;
        }
      }
    }
    // A plain file stands in for a platform only when that platform has none of its own.
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * Every project file reachable from the entries through static imports, each
 * with the file that first reached it (for the chain shown in a report).
 * @param {string[]} entries absolute paths
 * @param {string} projectRoot
 * @returns {Map<string, string | undefined>} file → the file that imports it (undefined for an entry)
 */
function staticClosure(entries, projectRoot) {
  /** @type {Map<string, string | undefined>} */
  const reachedFrom = new Map();
  /** @type {Map<string, string[]>} */
  const resolved = new Map();
  const resolveOnce = (specifier, file) => {
    const key = `${path.dirname(file)}\0${specifier}`;
    let targets = resolved.get(key);
    if (targets === undefined) {
      targets = resolveSpecifier(specifier, file, projectRoot);
      resolved.set(key, targets);
    }
    return targets;
  };
  const queue = [];
  for (const entry of entries) {
    if (!isFile(entry) || reachedFrom.has(entry)) continue;
    reachedFrom.set(entry, undefined);
    queue.push(entry);
  }
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    for (const record of importsOfFile(file)) {
      if (record.lazy) continue;
      for (const target of resolveOnce(record.specifier, file)) {
        if (reachedFrom.has(target)) continue;
        reachedFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return reachedFrom;
}

/** The chain of files from an entry down to `file`, entry first. */
function chainTo(file, reachedFrom) {
  const chain = [];
  let current = file;
  while (current !== undefined && chain.length < 200) {
    chain.unshift(current);
    current = reachedFrom.get(current);
  }
  return chain;
}

module.exports = { chainTo, importsOf, importsOfFile, resolveSpecifier, staticClosure };
