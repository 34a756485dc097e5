import { asJsonMap, readBool, readObject, readText, readTruncated } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';

export interface CityFields {
  name?: string;
}

export class City extends MapRecord {
  name?: string;

  constructor(fields: CityFields = {}) {
    super();
    this.name = fields.name;
  }

  static fromMap(value: unknown): City {
    return new City({ name: readText(asJsonMap(value, 'City'), 'name') });
  }

  toMap(): Record<string, unknown> {
    return { name: orNull(this.name) };
  }

  equals(other: unknown): boolean {
    return other instanceof City && other.name === this.name;
  }

  get hashCode(): number {
    return hashFields(this.name);
  }

  override toString(): string {
    return describeRecord('City', [describeField('name', this.name)]);
  }
}

export interface ImmediateAllocationFields {
  desk?: boolean;
  carPark?: boolean;
}

/** A building's immediate-allocation flags per kind of space. */
export class ImmediateAllocation extends MapRecord {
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
    return new ImmediateAllocation({ desk: readBool(map, 'desk'), carPark: readBool(map, 'carPark') });
  }

  toMap(): Record<string, unknown> {
    return { desk: orNull(this.desk), carPark: orNull(this.carPark) };
  }

  equals(other: unknown): boolean {
    return other instanceof ImmediateAllocation && other.desk === this.desk && other.carPark === this.carPark;
  }

  get hashCode(): number {
    return hashFields(this.desk, this.carPark);
  }

  override toString(): string {
    return describeRecord('ImmediateAllocation', [
      describeField('desk', this.desk),
      describeField('carPark', this.carPark),
    ]);
  }
}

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
export class Building extends MapRecord {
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
    return new Building({
      id: readTruncated(map, 'id'),
      name: readText(map, 'name'),
      fullName: readText(map, 'fullName'),
      startTime: readText(map, 'startTime'),
      endTime: readText(map, 'endTime'),
      city: readObject(map, 'city', City.fromMap),
      immediateAllocation: readObject(map, 'immediateAllocation', ImmediateAllocation.fromMap),
      scheduleTime: readText(map, 'scheduleTime'),
      timeZone: readText(map, 'timeZone'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      fullName: orNull(this.fullName),
      startTime: orNull(this.startTime),
      endTime: orNull(this.endTime),
      city: mapOf(this.city),
      immediateAllocation: mapOf(this.immediateAllocation),
      scheduleTime: orNull(this.scheduleTime),
      timeZone: orNull(this.timeZone),
    };
  }

  /** Every field but `timeZone`. */
  equals(other: unknown): boolean {
    return (
      other instanceof Building &&
      other.id === this.id &&
      other.name === this.name &&
      other.fullName === this.fullName &&
      other.startTime === this.startTime &&
      other.endTime === this.endTime &&
      valueEquals(other.city, this.city) &&
      valueEquals(other.immediateAllocation, this.immediateAllocation) &&
      other.scheduleTime === this.scheduleTime
    );
  }

  get hashCode(): number {
    return hashFields(
      this.id,
      this.name,
      this.fullName,
      this.startTime,
      this.endTime,
      this.scheduleTime,
      this.city,
    );
  }

  override toString(): string {
    return describeRecord('Building', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('fullName', this.fullName),
      describeField('startTime', this.startTime),
      describeField('endTime', this.endTime),
      describeField('scheduleTime', this.scheduleTime),
      describeField('city', this.city),
      describeField('immediateAllocation', this.immediateAllocation),
      describeField('timeZone', this.timeZone),
    ]);
  }
}
