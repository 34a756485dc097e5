/*
 * Holds one space linked to a user and converts it between the backend's map and a typed record.
 * fromMap hands the floor, position and department to their own classes, and toMap asks them for
 * their maps again. Equality, hash and text form all work on the same five fields and leave the
 * department out.
 */
import { SRF } from '../../floor_plan/domain/models/floor_space';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Department } from '../../user/domain/models/department_model';
import { asJsonMap, readObject, readText, readTruncated } from '../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../utils/record_values';

export interface UserSpacePreferenceFields {
  id?: number;
  name?: string;
  floor?: Floor;
  prefType?: string;
  srf?: SRF;
  department?: Department;
}

/** A preferred or assigned space of a user, with its floor and position. */
export class UserSpacePreference extends MapRecord {
  id?: number;
  name?: string;
  floor?: Floor;
  /** "PREFERRED_DESK", "ASSIGNED_DESK", "PREFERRED_CAR_PARK" or "ASSIGNED_CAR_PARK". */
  prefType?: string;
  srf?: SRF;
  department?: Department;

  constructor(fields: UserSpacePreferenceFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.floor = fields.floor;
    this.prefType = fields.prefType;
    this.srf = fields.srf;
    this.department = fields.department;
  }

  /**
   * Nested parts that are null or missing become unset fields, so a reply without a position still
   * gives a usable record.
   */
  static fromMap(value: unknown): UserSpacePreference {
    const map = asJsonMap(value, 'UserSpacePreference');
    return new UserSpacePreference({
      id: readTruncated(map, 'id'),
      name: readText(map, 'name'),
      floor: readObject(map, 'floor', Floor.fromMap),
      prefType: readText(map, 'prefType'),
      srf: readObject(map, 'srf', SRF.fromMap),
      department: readObject(map, 'department', Department.fromMap),
    });
  }

  /**
   * The department is written here although equality ignores it, so two equal records can still
   * give different maps.
   */
  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      floor: mapOf(this.floor),
      prefType: orNull(this.prefType),
      srf: mapOf(this.srf),
      department: mapOf(this.department),
    };
  }

  /** The department takes no part. */
  equals(other: unknown): boolean {
    // Floor and position are compared through valueEquals because separately parsed records hold
    // different objects, which === would call unequal.
    return (
      other instanceof UserSpacePreference &&
      other.id === this.id &&
      other.name === this.name &&
      valueEquals(other.floor, this.floor) &&
      other.prefType === this.prefType &&
      valueEquals(other.srf, this.srf)
    );
  }

  /**
   * Must use no field that equals skips. With the department included, the same desk under
   * Engineering and under Finance would be equal but could hash differently, which breaks
   * hash-based lookups.
   */
  get hashCode(): number {
    return hashFields(this.id, this.name, this.floor, this.prefType, this.srf);
  }

  override toString(): string {
    return describeRecord('UserSpacePreference', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('floor', this.floor),
      describeField('prefType', this.prefType),
      describeField('srf', this.srf),
    ]);
  }
}
