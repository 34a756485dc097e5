import { describeRecord, describeValue, hashOf, MapRecord, valueEquals } from './record_values';

/**
 * One field of a record as its value forms see it. By default a field is written by `toMap`
 * under its own name as it is (unset as null), takes part in `equals` and `hashCode`, and is
 * shown by `toString` as "name: value".
 */
export interface FieldOptions<V> {
  /** The key `toMap` writes it under; false: not written. */
  key?: string | false;
  /** How `toMap` writes a set value: `record` through its `toMap`, `records` each element so. */
  write?: 'record' | 'records' | ((value: NonNullable<V>) => unknown);
  /** False: takes no part in `equals` (nor, unless `hash` says so, in `hashCode`). */
  equals?: boolean;
  /** Whether it takes part in `hashCode`; as `equals` unless set. */
  hash?: boolean;
  /** What `equals` and `hashCode` see of a set value, where it is not the value itself. */
  sameBy?: (value: NonNullable<V>) => unknown;
  /** The label of `toString`; false: not shown. */
  label?: string | false;
  /** What `toString` shows of a set value. */
  show?: (value: NonNullable<V>) => unknown;
  /** The whole part of `toString`, where it is not "label: value". */
  part?: (value: V | undefined) => string;
}

type DataKey<R> = Exclude<
  { [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R] & string,
  'hashCode'
>;

type FieldList<R> = { readonly [K in DataKey<R>]?: FieldOptions<R[K]> };

interface RecordOptions<R> {
  /** The order of `toString`'s parts where it is not the order of the fields. */
  textOrder?: readonly DataKey<R>[];
}

type Field = { readonly name: string } & FieldOptions<unknown>;
type Values = Record<string, unknown>;

interface RecordShape {
  readonly type: abstract new (...args: never[]) => unknown;
  readonly name: string;
  readonly written: readonly Field[];
  readonly compared: readonly Field[];
  readonly hashed: readonly Field[];
  readonly shown: readonly Field[];
}

const SHAPE = Symbol('record shape');

function shapeOf(record: FieldRecord): RecordShape {
  return (record as unknown as { [SHAPE]: RecordShape })[SHAPE];
}

function written(field: Field, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const write = field.write;
  if (write === undefined) return value;
  if (write === 'record') return (value as MapRecord).toMap();
  if (write === 'records') return (value as MapRecord[]).map((element) => element.toMap());
  return write(value);
}

function seen(field: Field, value: unknown): unknown {
  return value === undefined || value === null || field.sameBy === undefined ? value : field.sameBy(value);
}

function shownPart(field: Field, value: unknown): string {
  if (field.part !== undefined) return field.part(value);
  const shown = value === undefined || value === null || field.show === undefined ? value : field.show(value);
  return `${field.label ?? field.name}: ${describeValue(shown)}`;
}

/**
 * A record whose `toMap`, `equals`, `hashCode` and `toString` follow from the field list
 * given to `defineRecord` for its class.
 */
export abstract class FieldRecord extends MapRecord {
  toMap(): Record<string, unknown> {
    const values = this as unknown as Values;
    const map: Record<string, unknown> = {};
    for (const field of shapeOf(this).written) {
      map[field.key === undefined ? field.name : (field.key as string)] = written(field, values[field.name]);
    }
    return map;
  }

  /** The same class and equal compared fields; unset and null are the same. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    const shape = shapeOf(this);
    if (!(other instanceof shape.type)) return false;
    const mine = this as unknown as Values;
    const theirs = other as Values;
    for (const field of shape.compared) {
      if (!valueEquals(seen(field, theirs[field.name]), seen(field, mine[field.name]))) return false;
    }
    return true;
  }

  /** The exclusive or of the hashed fields' hashes. */
  get hashCode(): number {
    const values = this as unknown as Values;
    let hash = 0;
    for (const field of shapeOf(this).hashed) hash ^= hashOf(seen(field, values[field.name]));
    return hash;
  }

  /** "Name(label: value, ...)". */
  override toString(): string {
    const shape = shapeOf(this);
    const values = this as unknown as Values;
    return describeRecord(
      shape.name,
      shape.shown.map((field) => shownPart(field, values[field.name])),
    );
  }
}

/** Declares the fields of a record class, in the order `toMap` writes them. */
export function defineRecord<R extends FieldRecord>(
  type: abstract new (...args: never[]) => R,
  name: string,
  fields: FieldList<R>,
  options: RecordOptions<R> = {},
): void {
  const list: Field[] = Object.entries(fields as Record<string, FieldOptions<unknown>>).map(
    ([fieldName, field]) => ({ ...field, name: fieldName }),
  );
  const byName = new Map(list.map((field) => [field.name, field]));
  const textOrder = options.textOrder?.map((fieldName) => {
    const field = byName.get(fieldName);
    if (field === undefined) throw new Error(`${name}: no field ${fieldName}`);
    return field;
  });
  const shape: RecordShape = {
    type,
    name,
    written: list.filter((field) => field.key !== false),
    compared: list.filter((field) => field.equals !== false),
    hashed: list.filter((field) => field.hash ?? field.equals !== false),
    shown: (textOrder ?? list).filter((field) => field.label !== false || field.part !== undefined),
  };
  Object.defineProperty(type.prototype, SHAPE, { value: shape });
}
