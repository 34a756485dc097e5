/**
 * Value semantics of backend records: field-wise equality, a hash that agrees
 * with it, and the "Name(field: value, ...)" text of `toString`. Lists and
 * plain maps compare by content, nested records by their own `equals`.
 */
export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && typeof (value as ValueRecord).equals === 'function';
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Unset (undefined) and null are the same absent value. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (isValueRecord(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

export function listEquals(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

function hashText(text: string): number {
  // FNV-1a over UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return Number.isSafeInteger(value)
        ? (value | 0) ^ Math.floor(value / 2 ** 32)
        : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (isValueRecord(value)) return value.hashCode;
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = combine(hash, hashOf(element));
    return hash;
  }
  if (isPlainMap(value)) {
    // Order of keys plays no part, as in valueEquals.
    let hash = 0;
    for (const [key, element] of Object.entries(value)) hash ^= combine(hashText(key), hashOf(element));
    return hash;
  }
  return 0;
}

/** The exclusive or of the fields' hashes. */
export function hashFields(...values: unknown[]): number {
  let hash = 0;
  for (const value of values) hash ^= hashOf(value);
  return hash;
}

/** A value as `toString` shows it: unset as "null", lists in brackets, records by their `toString`. */
export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, element]) => `${key}: ${describeValue(element)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "label: value". */
export function describeField(label: string, value: unknown): string {
  return `${label}: ${describeValue(value)}`;
}

/** "Name(part, part, ...)"; each part is usually a `describeField`. */
export function describeRecord(name: string, parts: readonly string[]): string {
  return `${name}(${parts.join(', ')})`;
}

/** A nested record's map, or null when unset. */
export function mapOf<T extends { toMap(): Record<string, unknown> }>(
  value: T | undefined,
): Record<string, unknown> | null {
  return value === undefined ? null : value.toMap();
}

/** Unset as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A record whose JSON forms are its `toMap`: `toJson` the text, `toJSON` what `JSON.stringify` writes. */
export abstract class MapRecord implements ValueRecord {
  abstract toMap(): Record<string, unknown>;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toJSON(): Record<string, unknown> {
    return this.toMap();
  }
}
