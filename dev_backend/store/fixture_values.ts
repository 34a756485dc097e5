import * as fs from 'node:fs';

/** A fixture that does not match its type stops the start with the file and field at fault. */
export class FixtureError extends Error {
  override name = 'FixtureError';
}

export type Fields = Record<string, unknown>;

/** Checks for one fixture file; every error reads `<file>: <where>: expected <what>`. */
export interface FixtureReader {
  fail(where: string, expected: string): never;
  object(value: unknown, where: string): Fields;
  list(value: unknown, where: string): unknown[];
  int(value: unknown, where: string): number;
  /** A list of whole numbers, each reported as `where[i]`. */
  ints(value: unknown, where: string): number[];
  /** Null, or a list of whole numbers. */
  intsOrNull(value: unknown, where: string): number[] | null;
  /** A string that is not empty. */
  text(value: unknown, where: string): string;
  /** Null, or any string, the empty one included. */
  textOrNull(value: unknown, where: string): string | null;
  bool(value: unknown, where: string): boolean;
}

/** Without a file name, `where` is expected to name the file itself. */
export function fixtureReader(file?: string): FixtureReader {
  const prefix = file === undefined ? '' : `${file}: `;
  function fail(where: string, expected: string): never {
    throw new FixtureError(`${prefix}${where}: expected ${expected}`);
  }
  function list(value: unknown, where: string): unknown[] {
    if (!Array.isArray(value)) fail(where, 'a list');
    return value;
  }
  function int(value: unknown, where: string): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'a whole number');
    return value;
  }
  function ints(value: unknown, where: string): number[] {
    return list(value, where).map((item, i) => int(item, `${where}[${i}]`));
  }
  return {
    fail,
    list,
    int,
    ints,
    object(value, where) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'an object');
      return value as Fields;
    },
    intsOrNull: (value, where) => (value === null ? null : ints(value, where)),
    text(value, where) {
      if (typeof value !== 'string' || value === '') fail(where, 'a text');
      return value;
    },
    textOrNull(value, where) {
      if (value !== null && typeof value !== 'string') fail(where, 'a text or null');
      return value;
    },
    bool(value, where) {
      if (typeof value !== 'boolean') fail(where, 'true or false');
      return value;
    },
  };
}

/** `fields[key]` through `read`, reported as `where.key`; a missing or null field gives null. */
export function optionalField<T>(
  fields: Fields,
  key: string,
  read: (value: unknown, where: string) => T,
  where: string,
): T | null {
  return fields[key] === null || fields[key] === undefined ? null : read(fields[key], `${where}.${key}`);
}

/** The parsed JSON of `file`; a missing or malformed file is reported under `name`. */
export function readFixtureFile(file: string, name: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new FixtureError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
