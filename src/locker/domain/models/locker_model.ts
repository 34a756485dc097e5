/*
 * Holds a locker record that is read from a JSON map, written back to one and compared by value.
 * The same six fields are listed by hand in the constructor, both map conversions, equality, hash
 * and text, so a new field has to be added to each of them or it is silently dropped or ignored.
 */
import { asJsonMap, readBool, readText, readTruncated } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord, orNull } from '../../../utils/record_values';

/**
 * Every field may be left out, so `new Locker()` is valid and has nothing set.
 */
export interface LockerFields {
  id?: string;
  groupID?: string;
  bankID?: string;
  fullDoorNumber?: string;
  doorNumber?: number;
  selfReleaseAllowed?: boolean;
}

/** A locker allocated to the user; its `id` is what unlocking sends back. */
export class Locker extends MapRecord {
  id?: string;
  groupID?: string;
  bankID?: string;
  /** The door as the user reads it. */
  fullDoorNumber?: string;
  /**
   * Whole when it comes from `fromMap`; the constructor keeps whatever number it is given.
   */
  doorNumber?: number;
  selfReleaseAllowed?: boolean;

  constructor(fields: LockerFields = {}) {
    super();
    this.id = fields.id;
    this.groupID = fields.groupID;
    this.bankID = fields.bankID;
    this.fullDoorNumber = fields.fullDoorNumber;
    this.doorNumber = fields.doorNumber;
    this.selfReleaseAllowed = fields.selfReleaseAllowed;
  }

  /** Any number as the door number is cut to a whole one. */
  static fromMap(value: unknown): Locker {
    // A door number of 12.7 becomes 12, so `toMap` does not always give back the map that was
    // read.
    const map = asJsonMap(value, 'Locker');
    return new Locker({
      id: readText(map, 'id'),
      groupID: readText(map, 'groupID'),
      bankID: readText(map, 'bankID'),
      fullDoorNumber: readText(map, 'fullDoorNumber'),
      doorNumber: readTruncated(map, 'doorNumber'),
      selfReleaseAllowed: readBool(map, 'selfReleaseAllowed'),
    });
  }

  /**
   * All six keys are written even when a field is unset.
   */
  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      groupID: orNull(this.groupID),
      bankID: orNull(this.bankID),
      fullDoorNumber: orNull(this.fullDoorNumber),
      doorNumber: orNull(this.doorNumber),
      selfReleaseAllowed: orNull(this.selfReleaseAllowed),
    };
  }

  /**
   * Strict comparison field by field, so a record with one field unset differs from one that has
   * it.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Locker &&
      other.id === this.id &&
      other.groupID === this.groupID &&
      other.bankID === this.bankID &&
      other.fullDoorNumber === this.fullDoorNumber &&
      other.doorNumber === this.doorNumber &&
      other.selfReleaseAllowed === this.selfReleaseAllowed
    );
  }

  /**
   * Uses the same fields as `equals`, so equal lockers share a hash. The fields can be reassigned,
   * and doing so changes the hash of a locker already used as a key.
   */
  get hashCode(): number {
    return hashFields(
      this.id,
      this.groupID,
      this.bankID,
      this.fullDoorNumber,
      this.doorNumber,
      this.selfReleaseAllowed,
    );
  }

  override toString(): string {
    return describeRecord('Locker', [
      describeField('id', this.id),
      describeField('groupID', this.groupID),
      describeField('bankID', this.bankID),
      describeField('fullDoorNumber', this.fullDoorNumber),
      describeField('doorNumber', this.doorNumber),
      describeField('selfReleaseAllowed', this.selfReleaseAllowed),
    ]);
  }
}
