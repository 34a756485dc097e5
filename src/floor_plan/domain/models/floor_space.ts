import { Floor } from '../../../schedule/domain/models/floor_model';
import { Department } from '../../../user/domain/models/department_model';
import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { describeValue } from '../../../utils/record_values';
import { DeskAttributes } from './desk_attributes';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const {
  asJsonMap,
  decodeJsonObject,
  readBool,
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
export class Category extends FieldRecord {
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
}

defineRecord(Category, 'Category', { id: {}, name: {} });

export interface SRFFields {
  x?: number;
  y?: number;
}

/** The position of a space on its floor-plan image. The replies also carry "z", which is not read. */
export class SRF extends FieldRecord {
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
}

defineRecord(SRF, 'SRF', { x: {}, y: {} });

export interface FloorSpaceFields {
  id?: number;
  name?: string;
  category?: Category;
  srf?: SRF;
  floor?: Floor;
  isSomeonesPreferred?: boolean;
  department?: Department;
  available?: boolean;
  inUse?: boolean;
  showOnFloor?: boolean;
  serial?: number;
  capacity?: number;
  imageUrl?: unknown[];
  deskAttributes?: DeskAttributes[];
  resourceId?: string;
}

/** A bookable space of a floor map, as the floor-plan replies give it. */
export class FloorSpace extends FieldRecord {
  id?: number;
  name?: string;
  category?: Category;
  srf?: SRF;
  /** Its id, full name, level and marker size; no picture. */
  floor?: Floor;
  /** Another person's preferred space. */
  isSomeonesPreferred?: boolean;
  /** None, or one named "None", makes it a flex space. */
  department?: Department;
  /** Free for the days and times asked. */
  available?: boolean;
  /** Somebody is checked in there now. */
  inUse?: boolean;
  /** Only true draws it on the map. */
  showOnFloor?: boolean;
  serial?: number;
  /** Seats of a room or workspace. */
  capacity?: number;
  /** Picture addresses, as the reply gives them; empty, never unset, when it has none. */
  imageUrl: unknown[];
  /** Empty, never unset, when the reply has none. */
  deskAttributes: DeskAttributes[];
  /** Calendar resource of a room or workspace. */
  resourceId?: string;

  constructor(fields: FloorSpaceFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.srf = fields.srf;
    this.floor = fields.floor;
    this.isSomeonesPreferred = fields.isSomeonesPreferred;
    this.department = fields.department;
    this.available = fields.available;
    this.inUse = fields.inUse;
    this.showOnFloor = fields.showOnFloor;
    this.serial = fields.serial;
    this.capacity = fields.capacity;
    this.imageUrl = fields.imageUrl ?? [];
    this.deskAttributes = fields.deskAttributes ?? [];
    this.resourceId = fields.resourceId;
  }

  static fromMap(value: unknown): FloorSpace {
    const map = asJsonMap(value, 'FloorSpace');
    return new FloorSpace({
      id: readTruncated(map, 'id'),
      name: readText(map, 'name'),
      category: readObject(map, 'category', Category.fromMap),
      srf: readObject(map, 'srf', SRF.fromMap),
      floor: readObject(map, 'floor', Floor.fromMap),
      department: readObject(map, 'department', Department.fromMap),
      available: readBool(map, 'available'),
      isSomeonesPreferred: readBool(map, 'isSomeonesPreferred'),
      inUse: readBool(map, 'inUse'),
      showOnFloor: readBool(map, 'showOnFloor'),
      serial: readTruncated(map, 'serial'),
      capacity: readInt(map, 'capacity'),
      imageUrl: readList(map, 'imageUrl'),
      deskAttributes: readObjectList(map, 'deskAttributes', DeskAttributes.fromMap),
      resourceId: readText(map, 'resourceId'),
    });
  }
}

// Seats and pictures are not written; they and the calendar resource take no part in equality.
defineRecord(FloorSpace, 'FloorSpace', {
  id: {},
  name: {},
  category: { write: 'record' },
  srf: { write: 'record' },
  floor: { write: 'record' },
  department: { write: 'record' },
  available: {},
  // No blank after this colon: readers of the text match it so.
  isSomeonesPreferred: { part: (preferred) => `isSomeonesPreferred:${describeValue(preferred)}` },
  inUse: {},
  showOnFloor: {},
  serial: {},
  capacity: { key: false, equals: false, label: false },
  imageUrl: { key: false, equals: false, label: false },
  deskAttributes: { write: 'records' },
  resourceId: { equals: false, label: false },
});
