import { Floor } from '../../../schedule/domain/models/floor_model';
import { Department } from '../../../user/domain/models/department_model';
import * as jsonReader from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';
import { DeskAttributes } from './desk_attributes';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const {
  asJsonMap,
  decodeJsonObject,
  readInt,
  readList,
  readObject,
  readObjectList,
  readText,
  readTruncated,
} = jsonReader;

export interface CategoryFields {
  id?: number;
  name?: string;
}

/** The category of a space. */
export class Category extends MapRecord {
  id?: number;
  name?: string;

  constructor(fields: CategoryFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromMap(value: unknown): Category {
    const map = asJsonMap(value, 'Category');
    const record = new Category();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    return record;
  }

  /** From the JSON text of an object. */
  static fromJson(text: string): Category {
    return Category.fromMap(decodeJsonObject(text, 'Category'));
  }

  toMap(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashFields(this.id, this.name);
  }

  override toString(): string {
    return describeRecord('Category', [describeField('id', this.id), describeField('name', this.name)]);
  }
}

export interface SRFFields {
  x?: number;
  y?: number;
}

/** The position of a space on its floor-plan image. The replies also carry "z", which is not read. */
export class SRF extends MapRecord {
  x?: number;
  y?: number;

  constructor(fields: SRFFields = {}) {
    super();
    this.x = fields.x;
    this.y = fields.y;
  }

  static fromMap(value: unknown): SRF {
    const map = asJsonMap(value, 'SRF');
    const record = new SRF();
    record.x = readTruncated(map, 'x');
    record.y = readTruncated(map, 'y');
    return record;
  }

  toMap(): Record<string, unknown> {
    return { x: orNull(this.x), y: orNull(this.y) };
  }

  equals(other: unknown): boolean {
    return other instanceof SRF && other.x === this.x && other.y === this.y;
  }

  get hashCode(): number {
    return hashFields(this.x, this.y);
  }

  override toString(): string {
    return describeRecord('SRF', [describeField('x', this.x), describeField('y', this.y)]);
  }
}

export interface FloorSpaceFields {
  id?: number;
  name?: string;
  category?: Category;
  srf?: SRF;
  floor?: Floor;
  department?: Department;
  capacity?: number;
  imageUrl?: unknown[];
  deskAttributes?: DeskAttributes[];
}

/** A bookable space of a floor map, as the floor-plan replies give it. */
export class FloorSpace extends MapRecord {
  id?: number;
  name?: string;
  category?: Category;
  srf?: SRF;
  floor?: Floor;
  department?: Department;
  capacity?: number;
  /** Picture addresses, as the reply gives them. */
  imageUrl?: unknown[];
  /** Empty, never unset, when the reply has none. */
  deskAttributes: DeskAttributes[];

  constructor(fields: FloorSpaceFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.srf = fields.srf;
    this.floor = fields.floor;
    this.department = fields.department;
    this.capacity = fields.capacity;
    this.imageUrl = fields.imageUrl;
    this.deskAttributes = fields.deskAttributes ?? [];
  }

  static fromMap(value: unknown): FloorSpace {
    const map = asJsonMap(value, 'FloorSpace');
    const record = new FloorSpace();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    record.category = readObject(map, 'category', Category.fromMap);
    record.srf = readObject(map, 'srf', SRF.fromMap);
    record.floor = readObject(map, 'floor', Floor.fromMap);
    record.department = readObject(map, 'department', Department.fromMap);
    record.capacity = readInt(map, 'capacity');
    record.imageUrl = readList(map, 'imageUrl');
    record.deskAttributes = readObjectList(map, 'deskAttributes', DeskAttributes.fromMap) ?? [];
    return record;
  }

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      category: mapOf(this.category),
      srf: mapOf(this.srf),
      floor: mapOf(this.floor),
      department: mapOf(this.department),
      capacity: orNull(this.capacity),
      imageUrl: orNull(this.imageUrl),
      deskAttributes: this.deskAttributes.map((a) => a.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FloorSpace &&
      other.id === this.id &&
      other.name === this.name &&
      valueEquals(other.category, this.category) &&
      valueEquals(other.srf, this.srf) &&
      valueEquals(other.floor, this.floor) &&
      valueEquals(other.department, this.department) &&
      other.capacity === this.capacity &&
      valueEquals(other.imageUrl, this.imageUrl) &&
      listEquals(other.deskAttributes, this.deskAttributes)
    );
  }

  get hashCode(): number {
    return hashFields(
      this.id,
      this.name,
      this.category,
      this.srf,
      this.floor,
      this.department,
      this.capacity,
      this.imageUrl,
      this.deskAttributes,
    );
  }

  override toString(): string {
    return describeRecord('FloorSpace', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('category', this.category),
      describeField('srf', this.srf),
      describeField('floor', this.floor),
      describeField('department', this.department),
      describeField('capacity', this.capacity),
      describeField('imageUrl', this.imageUrl),
      describeField('deskAttributes', this.deskAttributes),
    ]);
  }
}
