import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readBool, readObject, readText, readTruncated } = jsonReader;

export interface CityFields {
  name?: string;
}

export class City extends FieldRecord {
  name?: string;

  constructor(fields: CityFields = {}) {
    super();
    this.name = fields.name;
  }

  static fromMap(value: unknown): City {
    const record = new City();
    record.name = readText(asJsonMap(value, 'City'), 'name');
    return record;
  }
}

defineRecord(City, 'City', { name: {} });

export interface ImmediateAllocationFields {
  desk?: boolean;
  carPark?: boolean;
}

/** A building's immediate-allocation flags per kind of space. */
export class ImmediateAllocation extends FieldRecord {
  /** The booking selection may propose the preferred desk directly. */
  desk?: boolean;
  carPark?: boolean;

  constructor(fields: ImmediateAllocationFields = {}) {
    super();
    this.desk = fields.desk;
    this.carPark = fields.carPark;
  }

  static fromMap(value: unknown): ImmediateAllocation {
    const map = asJsonMap(value, 'ImmediateAllocation');
    const record = new ImmediateAllocation();
    record.desk = readBool(map, 'desk');
    record.carPark = readBool(map, 'carPark');
    return record;
  }
}

defineRecord(ImmediateAllocation, 'ImmediateAllocation', { desk: {}, carPark: {} });

export interface BuildingFields {
  id?: number;
  name?: string;
  fullName?: string;
  startTime?: string;
  endTime?: string;
  city?: City;
  immediateAllocation?: ImmediateAllocation;
  scheduleTime?: string;
  timeZone?: string;
}

/**
 * An office building. `toJson` and `fromMap` round-trip: the buildings cache
 * keeps each building as its JSON text across restarts.
 */
export class Building extends FieldRecord {
  /** The `locationId` and `buildingId` of queries. */
  id?: number;
  name?: string;
  fullName?: string;
  /** Opening time of day, "HH:mm". */
  startTime?: string;
  /** Closing time of day, "HH:mm". */
  endTime?: string;
  city?: City;
  immediateAllocation?: ImmediateAllocation;
  /** "HH:mm" from which the home tab shows the next day's plan. */
  scheduleTime?: string;
  timeZone?: string;

  /** Without fields: the placeholder building of the views. */
  constructor(fields: BuildingFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.fullName = fields.fullName;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.city = fields.city;
    this.immediateAllocation = fields.immediateAllocation;
    this.scheduleTime = fields.scheduleTime;
    this.timeZone = fields.timeZone;
  }

  static fromMap(value: unknown): Building {
    const map = asJsonMap(value, 'Building');
    const record = new Building();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    record.fullName = readText(map, 'fullName');
    record.startTime = readText(map, 'startTime');
    record.endTime = readText(map, 'endTime');
    record.city = readObject(map, 'city', City.fromMap);
    record.immediateAllocation = readObject(map, 'immediateAllocation', ImmediateAllocation.fromMap);
    record.scheduleTime = readText(map, 'scheduleTime');
    record.timeZone = readText(map, 'timeZone');
    return record;
  }
}

defineRecord(
  Building,
  'Building',
  {
    id: {},
    name: {},
    fullName: {},
    startTime: {},
    endTime: {},
    city: { write: 'record' },
    immediateAllocation: { write: 'record', hash: false },
    scheduleTime: {},
    timeZone: { equals: false },
  },
  {
    textOrder: [
      'id',
      'name',
      'fullName',
      'startTime',
      'endTime',
      'scheduleTime',
      'city',
      'immediateAllocation',
      'timeZone',
    ],
  },
);
