/*
 * Scans the source tree for translation keys and checks them against the packaged texts.
 * `sourceFiles` walks the folders, `usedKeys` runs the `USES` patterns over each file, and the
 * tests look up what was found in the English table. Only keys written as quoted literals are
 * seen.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import packaged from '../../../assets/translation.json';

const SRC = path.join(__dirname, '..', '..');

// A key is used through the lookup, marked with trKey, or handed to an outcome.
const USES = [
  /\b(?:tr|trParams|trKey)\(\s*(['"])([^'"\n]+)\1/g,
  /\bnew MessageHandlerModel\(\s*(['"])([^'"\n]+)\1/g,
  /\btitle:\s*trKey\(\s*(['"])([^'"\n]+)\1/g,
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so a key that only a test mentions needs no text.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Each key with the files that use it. */
function usedKeys(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const use of USES) {
      for (const match of text.matchAll(use)) {
        // Group 1 is the opening quote, matched again by `\1`; group 2 is the key.
        const files = keys.get(match[2] as string) ?? [];
        files.push(path.relative(SRC, file));
        keys.set(match[2] as string, files);
      }
    }
  }
  return keys;
}

describe('translation keys', () => {
  const english: Record<string, unknown> = packaged.en;

  it('finds the keys the code uses', () => {
    // Proves the scan finds something; with an empty map the next test would pass without checking
    // a key.
    expect(usedKeys().get('general.no')).toContain(path.join('common', 'widgets', 'confirmation_dialog.tsx'));
  });

  it('has an English text for every key used in code', () => {
    const missing = [...usedKeys()]
      .filter(([key]) => typeof english[key] !== 'string')
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('holds only texts in the packaged file', () => {
    for (const table of Object.values(packaged as Record<string, Record<string, unknown>>)) {
      for (const text of Object.values(table)) expect(typeof text).toBe('string');
    }
  });
});
