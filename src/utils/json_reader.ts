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

const hasOwn = Object.prototype.hasOwnProperty;
const OBJECT_PROTOTYPE: unknown = Object.prototype;

/** Object.prototype's member names by length: the only keys decoded JSON can inherit. */
const OBJECT_MEMBERS_BY_LENGTH: readonly (readonly string[] | undefined)[] = (() => {
  const byLength: string[][] = [];
  for (const name of Object.getOwnPropertyNames(Object.prototype)) (byLength[name.length] ??= []).push(name);
  return byLength;
})();

function isObjectMember(key: string): boolean {
  const names = OBJECT_MEMBERS_BY_LENGTH[key.length];
  if (names === undefined) return false;
  for (let i = 0; i < names.length; i++) if (names[i] === key) return true;
  return false;
}

/**
 * Decoded JSON has Object.prototype or no prototype; any other object is read
 * as a plain copy of its own properties, so that nothing inherited counts.
 */
function plainMap(map: JsonMap): JsonMap {
  const prototype: unknown = Object.getPrototypeOf(map);
  if (prototype === OBJECT_PROTOTYPE || prototype === null) return map;
  const copy: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(map)) copy[key] = map[key];
  return copy;
}

/** The map itself (a plain copy of an object with another prototype), or a type error naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'an object', value);
  return plainMap(value);
}

/**
 * The raw value under `key`, undefined for absent and null; inherited properties
 * do not count. Maps are decoded JSON or come through `asJsonMap` or `nested`,
 * so only a key of Object.prototype's members can be inherited: the others need
 * no ownership test, which keeps this cheap on every field of every record.
 */
export function valueAt(map: JsonMap, key: string): unknown {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return isObjectMember(key) && !hasOwn.call(map, key) ? undefined : value;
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
    return fromMap(plainMap(value));
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(where);
    throw error;
  }
}

// Key-level rules: unset for an absent key or null. Each calls its value rule directly, so the
// engine can inline it; they run for every field of every record.

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toInt(value, key);
}

export function readTruncated(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toTruncated(value, key);
}

export function readReal(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toReal(value, key);
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toText(value, key);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toBool(value, key);
}

export function readTextForm(map: JsonMap, key: string): string | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toTextForm(value, key);
}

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
  const value = valueAt(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  const list = value as unknown[];
  for (let i = 0; i < list.length; i++) checkNesting(list[i], `${key}[${i}]`, MAX_JSON_NESTING - 1);
  return [...list];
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

/** A list of objects, each read by `fromMap`; an element's path is only spelled out for an error. */
export function toObjectList<T>(value: unknown, where: string, fromMap: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list', value);
  const list = value as unknown[];
  const out: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonMap(element)) throw new JsonTypeError(`${where}[${i}]`, 'an object', element);
    try {
      out[i] = fromMap(plainMap(element));
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.within(`${where}[${i}]`);
      throw error;
    }
  }
  return out;
}

// The readers below are on every record's path: they read the value once and make no closure per call.

export function readListOf<T>(
  map: JsonMap,
  key: string,
  read: (element: unknown, where: string) => T,
): T[] | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toListOf(value, key, read);
}

export function readObject<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : nested(value, key, fromMap);
}

export function readObjectList<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T[] | undefined {
  const value = valueAt(map, key);
  return value === undefined ? undefined : toObjectList(value, key, fromMap);
}

/** The member whose name, in upper case, equals the text exactly; any other text is an error. */
export function readEnum<T extends string>(map: JsonMap, key: string, members: readonly T[]): T | undefined {
  const value = valueAt(map, key);
  if (value === undefined) return undefined;
  const member = memberNamed(members, toText(value, key));
  if (member === undefined) {
    throw new JsonTypeError(key, `one of ${members.map((m) => m.toUpperCase()).join(', ')}`, value);
  }
  return member;
}

const byUpperCaseName = new WeakMap<readonly string[], ReadonlyMap<string, string>>();

/** The first member whose name in upper case is the text exactly; the names are upper-cased once per list. */
export function memberNamed<T extends string>(members: readonly T[], text: string): T | undefined {
  let names = byUpperCaseName.get(members);
  if (names === undefined) {
    const built = new Map<string, string>();
    for (const member of members)
      if (!built.has(member.toUpperCase())) built.set(member.toUpperCase(), member);
    names = built;
    byUpperCaseName.set(members, names);
  }
  return names.get(text) as T | undefined;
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
