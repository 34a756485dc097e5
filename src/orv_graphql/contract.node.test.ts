/**
 * Every GraphQL document the app sends, checked against the development
 * backend's schema: it parses, validates, and its sample variables fit the
 * declared variables. Documents are found, not listed here: each module named
 * `*_queries.ts` or `*_mutations.ts` under src/ exports `contractDocuments`.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { buildSchema, getVariableValues, Kind, parse, validate, type OperationDefinitionNode } from 'graphql';

import { loadSchemaSDL } from '../../dev_backend/schema';
import type { ContractDocument } from './contract_document';

/**
 * The parent of this folder, so the search covers src/ as a whole.
 */
const SRC = path.join(__dirname, '..');
/**
 * Needs the underscore and the plain ending: app_feature_queries.ts matches, but queries.ts and
 * app_feature_queries.test.ts do not.
 */
const DOCUMENT_MODULE = /_(queries|mutations)\.ts$/;

/**
 * Walks the folders depth first; flatMap merges the lists of subfolders into one flat list of full
 * paths.
 */
function documentModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return documentModules(full);
    return DOCUMENT_MODULE.test(entry.name) ? [full] : [];
  });
}

interface DocumentModule {
  file: string;
  exports: Record<string, unknown>;
}

/**
 * Loaded while the test file itself loads, because test.each needs its rows before any test runs.
 * A module that throws on import therefore stops the whole file. Sorting keeps the order of tests
 * independent of the file system.
 */
const modules: DocumentModule[] = documentModules(SRC)
  .sort()
  .map((file) => ({
    file: path.relative(SRC, file),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    exports: require(file) as Record<string, unknown>,
  }));

/**
 * A module without the list gives an empty one here, so it fails its own registration test below
 * instead of breaking the collection of all tests.
 */
function contractDocumentsOf(module: DocumentModule): readonly ContractDocument[] {
  const list = module.exports.contractDocuments;
  return Array.isArray(list) ? (list as ContractDocument[]) : [];
}

const documents = modules.flatMap((module) =>
  contractDocumentsOf(module).map((entry) => ({ file: module.file, ...entry })),
);

const schema = buildSchema(loadSchemaSDL());

describe('document modules', () => {
  // Looks for one known module, so a wrong folder or name pattern can't pass unnoticed.
  test('are found', () => {
    expect(modules.map((m) => m.file)).toContain(path.join('common', 'services', 'app_feature_queries.ts'));
  });

  test.each(modules.map((m) => [m.file, m] as const))(
    '%s registers a document for every builder it exports',
    (_file, module) => {
      const names = contractDocumentsOf(module).map((entry) => entry.name);
      expect(names.length).toBeGreaterThan(0);
      const builders = Object.entries(module.exports)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name);
      // An entry counts for a builder if it has the same name or continues after a space. With the
      // space, an entry "getScheduleForDays" does not cover a builder "getSchedule", while
      // "getSchedule with a user" does. Any exported function is taken for a builder, so a helper
      // exported from such a module needs an entry too.
      const unregistered = builders.filter(
        (builder) => !names.some((name) => name === builder || name.startsWith(`${builder} `)),
      );
      expect(unregistered).toEqual([]);
    },
  );
});

describe('every document against the schema', () => {
  // Guards against a check that accepts everything: an unknown field must give errors, and the
  // text '2' must be refused for an Int.
  test('the check itself catches a field the schema lacks and a variable of the wrong type', () => {
    expect(validate(schema, parse('query { accessibleFeature { nope } }'))).not.toHaveLength(0);
    const operation = parse('query ($userId: Int!) { allSpacePrefForUser(userId: $userId) { id } }')
      .definitions[0] as OperationDefinitionNode;
    expect(
      getVariableValues(schema, operation.variableDefinitions ?? [], { userId: '2' }).errors,
    ).toBeDefined();
  });

  test.each(documents.map((d) => [`${d.file}: ${d.name}`, d] as const))('%s', (_label, { options }) => {
    const document = parse(options.document);
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);

    const operations = document.definitions.filter(
      (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
    );
    // Fragments may stand beside the operation, but a second operation may not, as the checks
    // below look at the first one only.
    expect(operations).toHaveLength(1);
    const operation = operations[0]!;
    if (options.operationName !== undefined) expect(operation.name?.value).toBe(options.operationName);

    const declared = (operation.variableDefinitions ?? []).map(
      (definition) => definition.variable.name.value,
    );
    const variables = options.variables ?? {};
    // A value sent for an undeclared variable would be dropped without a word.
    expect(Object.keys(variables).filter((name) => !declared.includes(name))).toEqual([]);
    // Reports a required variable without a value and a value of the wrong type. On success there
    // is no errors list, hence the empty fallback.
    const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables);
    expect(coerced.errors?.map((error) => error.message) ?? []).toEqual([]);
  });
});
