/*
 * Holds one team member and moves it between the reply's map and a record. Reading settles the
 * admin flag to a boolean, while a member built directly may leave every field undefined.
 * Equality, hash and text all work on the same three fields.
 */
import { Schedule } from '../../../schedule/domain/models/schedule_model';
import { User } from '../../../user/domain/models/user_model';
import { asJsonMap, readBool, readObject, readObjectList } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';

/** A team member: his user record, admin flag and own days of the range asked for. */
export class Member extends MapRecord {
  user?: User;
  isAdmin?: boolean;
  schedules?: Schedule[];

  constructor(fields: { user?: User; isAdmin?: boolean; schedules?: Schedule[] } = {}) {
    super();
    this.user = fields.user;
    this.isAdmin = fields.isAdmin;
    this.schedules = fields.schedules;
  }

  /**
   * The reply names the flag `admin` and the list `schedule`. A null or absent flag becomes false;
   * an absent list stays undefined.
   */
  static fromMap(value: unknown): Member {
    const map = asJsonMap(value, 'Member');
    return new Member({
      user: readObject(map, 'user', User.fromMap),
      isAdmin: readBool(map, 'admin') ?? false,
      schedules: readObjectList(map, 'schedule', Schedule.fromMap),
    });
  }

  /**
   * Undefined fields are written as null, so the keys are always present.
   */
  toMap(): Record<string, unknown> {
    return {
      user: mapOf(this.user),
      isAdmin: orNull(this.isAdmin),
      schedules: this.schedules === undefined ? null : this.schedules.map((s) => s.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Member &&
      valueEquals(other.user, this.user) &&
      valueEquals(other.isAdmin, this.isAdmin) &&
      valueEquals(other.schedules, this.schedules)
    );
  }

  /**
   * Must cover the same fields as `equals`, so that equal members share a hash; changing a field
   * changes it.
   */
  get hashCode(): number {
    return hashFields(this.user, this.isAdmin, this.schedules);
  }

  override toString(): string {
    return describeRecord('Member', [
      describeField('user', this.user),
      describeField('isAdmin', this.isAdmin),
      describeField('schedules', this.schedules),
    ]);
  }
}
