/**
 * The reading rules of backend records. Decoded JSON enters as `unknown`; an
 * absent key or JSON null leaves a field unset, and a value of another type is
 * a `JsonTypeError` that reaches the caller.
 *
 * JSON has no integer type once parsed, so "integer" means a safe integral
 * number: 12 and 12.0 pass (they are the same value), 12.9 and 2^53 do not.
 */
export type JsonMap = { readonly [key: string]: unknown };

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return `the number ${value}`;
    // Texts are not echoed: they may be names or e-mail addresses that end up in logs.
    case 'string':
      return 'a text';
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';

  constructor(
    /** Where the value was, e.g. "space.floor.id" or "amenities[2]". */
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${path}": expected ${expected}, got ${kindOf(actual)}`);
  }

  /** The same error seen from the record that holds the value. */
  within(outer: string): JsonTypeError {
    const path = this.path.startsWith('[') ? `${outer}${this.path}` : `${outer}.${this.path}`;
    return new JsonTypeError(path, this.expected, this.actual);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or a type error naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The raw value under `key`, undefined for absent and null; inherited properties do not count. */
export function valueAt(map: JsonMap, key: string): unknown {
  if (!hasOwn.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

// Value-level rules; `where` names the value in errors.

export function toInt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonTypeError(where, 'an integer', value);
  }
  return value === 0 ? 0 : value;
}

export function toTruncated(value: unknown, where: string): number {
  const truncated = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
  if (!Number.isSafeInteger(truncated)) throw new JsonTypeError(where, 'a number', value);
  return truncated === 0 ? 0 : truncated;
}

export function toReal(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(where, 'a number', value);
  return value;
}

export function toText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(where, 'a text', value);
  return value;
}

export function toBool(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new JsonTypeError(where, 'true or false', value);
  return value;
}

/**
 * The text form of a scalar, as the backend's loosely typed fields are read:
 * an integer date 20240115 becomes "20240115". Objects and lists are type errors.
 */
export function toTextForm(value: unknown, where: string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      throw new JsonTypeError(where, 'a text or a number', value);
  }
}

/** Runs a nested reader, so that its errors name the path from the outer record. */
export function nested<T>(value: unknown, where: string, fromMap: (map: JsonMap) => T): T {
  if (!isJsonMap(value)) throw new JsonTypeError(where, 'an object', value);
  try {
    return fromMap(value);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(where);
    throw error;
  }
}

function optional<T>(map: JsonMap, key: string, read: (value: unknown, where: string) => T): T | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : read(value, key);
}

// Key-level rules: unset for an absent key or null.

export const readInt = (map: JsonMap, key: string): number | undefined => optional(map, key, toInt);
export const readTruncated = (map: JsonMap, key: string): number | undefined =>
  optional(map, key, toTruncated);
export const readReal = (map: JsonMap, key: string): number | undefined => optional(map, key, toReal);
export const readText = (map: JsonMap, key: string): string | undefined => optional(map, key, toText);
export const readBool = (map: JsonMap, key: string): boolean | undefined => optional(map, key, toBool);
export const readTextForm = (map: JsonMap, key: string): string | undefined => optional(map, key, toTextForm);

/** How deep lists and objects kept as they came may nest: nothing a record holds comes close. */
export const MAX_JSON_NESTING = 16;

/**
 * Refuses a value whose lists and objects nest deeper than `limit`, walking it
 * without recursion: equality, hashing and the text form of records recurse,
 * and must never meet a reply nested thousands deep.
 */
export function checkNesting(value: unknown, where: string, limit: number = MAX_JSON_NESTING): void {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) throw new JsonTypeError(where, `a value nested at most ${limit} deep`, current);
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      pending.push([child, depth + 1]);
    }
  }
}

/** A list whose elements are kept as they are (a copy of the array), each checked for its nesting. */
export function readList(map: JsonMap, key: string): unknown[] | undefined {
  return optional(map, key, (value, where) => {
    if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list', value);
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) checkNesting(list[i], `${where}[${i}]`, MAX_JSON_NESTING - 1);
    return [...list];
  });
}

/** A list whose every element goes through `read`. */
export function toListOf<T>(
  value: unknown,
  where: string,
  read: (element: unknown, where: string) => T,
): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list', value);
  const list = value as unknown[];
  const out: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = read(list[i], `${where}[${i}]`);
  return out;
}

/** A list of objects, each read by `fromMap`. */
export function toObjectList<T>(value: unknown, where: string, fromMap: (map: JsonMap) => T): T[] {
  return toListOf(value, where, (element, at) => nested(element, at, fromMap));
}

export function readListOf<T>(
  map: JsonMap,
  key: string,
  read: (element: unknown, where: string) => T,
): T[] | undefined {
  return optional(map, key, (value, where) => toListOf(value, where, read));
}

export function readObject<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T | undefined {
  return optional(map, key, (value, where) => nested(value, where, fromMap));
}

export function readObjectList<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T[] | undefined {
  return optional(map, key, (value, where) => toObjectList(value, where, fromMap));
}

/** The member whose name, in upper case, equals the text exactly; any other text is an error. */
export function readEnum<T extends string>(map: JsonMap, key: string, members: readonly T[]): T | undefined {
  return optional(map, key, (value, where) => {
    const text = toText(value, where);
    const member = members.find((m) => m.toUpperCase() === text);
    if (member === undefined) {
      throw new JsonTypeError(where, `one of ${members.map((m) => m.toUpperCase()).join(', ')}`, value);
    }
    return member;
  });
}

/** A field the record cannot do without: absent and null are type errors too. */
export function required<T>(map: JsonMap, key: string, read: (value: unknown, where: string) => T): T {
  const value = valueAt(map, key);
  if (value === undefined) throw new JsonTypeError(key, 'a value (required)', map[key]);
  return read(value, key);
}

/**
 * Decodes a JSON text that must hold an object. A text that is not JSON throws
 * the `SyntaxError` of `JSON.parse`; JSON of another shape a `JsonTypeError`.
 */
export function decodeJsonObject(text: string, what: string): JsonMap {
  return asJsonMap(JSON.parse(text) as unknown, what);
}
