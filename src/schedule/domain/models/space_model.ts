import { Category, type FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { Department } from '../../../user/domain/models/department_model';
import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { Building } from './building_model';
import { GetCarPlatePreference } from './car_plate_preferences_model';
import { Floor } from './floor_model';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readInt, readList, readObject, readObjectList, readReal, readText, readTruncated } =
  jsonReader;

export interface SpaceFields {
  id?: number;
  name?: string;
  floor?: Floor;
  building?: Building;
  x?: number;
  y?: number;
  category?: Category;
  department?: Department;
  capacity?: number;
  imageUrl?: unknown[];
  deskAttributes?: DeskAttributes[];
  userCarRegistrationModal?: GetCarPlatePreference;
}

/** A bookable space: a desk, a car-park space or a workspace. */
export class Space extends FieldRecord {
  id?: number;
  name?: string;
  floor?: Floor;
  building?: Building;
  /** Horizontal position on the floor plan, from "srf". */
  x?: number;
  y?: number;
  category?: Category;
  /** The department that owns it. */
  department?: Department;
  /** Number of people. */
  capacity?: number;
  /** Picture addresses, as the reply gives them. */
  imageUrl?: unknown[];
  /** Empty, never unset, when the reply has none. */
  deskAttributes: DeskAttributes[];
  /** The car plate booked with a car-park space. */
  userCarRegistrationModal?: GetCarPlatePreference;

  constructor(fields: SpaceFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.floor = fields.floor;
    this.building = fields.building;
    this.x = fields.x;
    this.y = fields.y;
    this.category = fields.category;
    this.department = fields.department;
    this.capacity = fields.capacity;
    this.imageUrl = fields.imageUrl;
    this.deskAttributes = fields.deskAttributes ?? [];
    this.userCarRegistrationModal = fields.userCarRegistrationModal;
  }

  static fromMap(value: unknown): Space {
    const map = asJsonMap(value, 'Space');
    const position = readObject(map, 'srf', (srf) => ({ x: readReal(srf, 'x'), y: readReal(srf, 'y') }));
    const record = new Space();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    record.floor = readObject(map, 'floor', Floor.fromMap);
    record.building = readObject(map, 'building', Building.fromMap);
    record.x = position?.x;
    record.y = position?.y;
    record.category = readObject(map, 'category', Category.fromMap);
    record.department = readObject(map, 'department', Department.fromMap);
    record.capacity = readInt(map, 'capacity');
    record.imageUrl = readList(map, 'imageUrl');
    record.deskAttributes = readObjectList(map, 'deskAttributes', DeskAttributes.fromMap) ?? [];
    record.userCarRegistrationModal = readObject(
      map,
      'userCarRegistrationModal',
      GetCarPlatePreference.fromJson,
    );
    return record;
  }

  /** From a floor-plan space; building and car plate stay unset. */
  static fromFloorSpace(space: FloorSpace): Space {
    return new Space({
      id: space.id,
      name: space.name,
      floor: space.floor,
      category: space.category,
      department: space.department,
      capacity: space.capacity,
      imageUrl: space.imageUrl === undefined ? undefined : [...space.imageUrl],
      deskAttributes: [...space.deskAttributes],
      x: space.srf?.x,
      y: space.srf?.y,
    });
  }
}

// Capacity and pictures are not written; category, attributes and car plate are written as the records.
defineRecord(Space, 'Space', {
  id: {},
  name: {},
  floor: { write: 'record' },
  building: { write: 'record' },
  x: {},
  y: {},
  category: {},
  department: { write: 'record' },
  capacity: { key: false, equals: false, label: false },
  imageUrl: { key: false, equals: false, label: false },
  deskAttributes: { equals: false, label: false },
  userCarRegistrationModal: { equals: false, label: false },
});
