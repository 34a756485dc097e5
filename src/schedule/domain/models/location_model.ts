import { asJsonMap, nested, readText, readTruncated, valueAt } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, orNull, MapRecord } from '../../../utils/record_values';
import { City } from './building_model';

export interface LocationFields {
  id?: number;
  name?: string;
  city?: City;
  scheduleTime?: string;
}

/** The building of a day plan or a reservation, as the schedule replies give it. */
export class Location extends MapRecord {
  id?: number;
  name?: string;
  /** Never unset, so readers of `city.name` need no test of the city itself. */
  city: City;
  /** "HH:mm", as for `Building`. */
  scheduleTime?: string;

  constructor(fields: LocationFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.city = fields.city ?? new City();
    this.scheduleTime = fields.scheduleTime;
  }

  static fromMap(value: unknown): Location {
    const map = asJsonMap(value, 'Location');
    return new Location({
      id: readTruncated(map, 'id'),
      name: readText(map, 'name'),
      city: nested(valueAt(map, 'city') ?? {}, 'city', City.fromMap),
      scheduleTime: readText(map, 'scheduleTime'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      city: this.city.toMap(),
      scheduleTime: orNull(this.scheduleTime),
    };
  }

  /** The city takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Location &&
      other.id === this.id &&
      other.name === this.name &&
      other.scheduleTime === this.scheduleTime
    );
  }

  get hashCode(): number {
    return hashFields(this.id, this.name, this.scheduleTime);
  }

  override toString(): string {
    return describeRecord('Location', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('scheduleTime', this.scheduleTime),
    ]);
  }
}
