import * as fs from 'node:fs';
import * as path from 'node:path';

export const SCHEMA_DIR = __dirname;

/** The SDL of every feature file, merged in file-name order (core.graphql holds the root types). */
export function loadSchemaSDL(dir: string = SCHEMA_DIR): string {
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort((a, b) => (a === 'core.graphql' ? -1 : b === 'core.graphql' ? 1 : a.localeCompare(b)));
  return files
    .map((name) => `# ${name}\n${fs.readFileSync(path.join(dir, name), 'utf8').trim()}\n`)
    .join('\n');
}
