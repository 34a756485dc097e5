import { Schedule } from '../../../schedule/domain/models/schedule_model';
import { User } from '../../../user/domain/models/user_model';
import { asJsonMap, readObject, readObjectList } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  mapOf,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';

export interface CircleScheduleFields {
  user?: User;
  schedule?: Schedule[];
  carParkSchedule?: Schedule[];
}

/** One person with that person's bookings; the last booking of `schedule` is the one of the day. */
export class CircleSchedule extends MapRecord {
  user?: User;
  /** The bookings of the kind asked for, in reply order. */
  schedule?: Schedule[];
  /** Car-park bookings joined in on the device; no reply carries them. */
  carParkSchedule?: Schedule[];

  constructor(fields: CircleScheduleFields = {}) {
    super();
    this.user = fields.user;
    this.schedule = fields.schedule;
    this.carParkSchedule = fields.carParkSchedule;
  }

  static fromMap(value: unknown): CircleSchedule {
    const map = asJsonMap(value, 'CircleSchedule');
    return new CircleSchedule({
      user: readObject(map, 'user', User.fromMap),
      schedule: readObjectList(map, 'schedule', Schedule.fromMap),
      carParkSchedule: readObjectList(map, 'carParkSchedule', Schedule.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      user: mapOf(this.user),
      schedule: this.schedule === undefined ? null : this.schedule.map((s) => s.toMap()),
      carParkSchedule: this.carParkSchedule === undefined ? null : this.carParkSchedule.map((s) => s.toMap()),
    };
  }

  /** An absent list equals only an absent list. */
  equals(other: unknown): boolean {
    return (
      other instanceof CircleSchedule &&
      valueEquals(other.user, this.user) &&
      listEquals(other.schedule, this.schedule) &&
      listEquals(other.carParkSchedule, this.carParkSchedule)
    );
  }

  get hashCode(): number {
    return hashFields(this.user, this.schedule, this.carParkSchedule);
  }

  override toString(): string {
    return describeRecord('CircleSchedule', [
      describeField('user', this.user),
      describeField('schedule', this.schedule),
      describeField('carParkSchedule', this.carParkSchedule),
    ]);
  }
}
