import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { City } from './building_model';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, nested, readText, readTruncated, valueAt } = jsonReader;

export interface LocationFields {
  id?: number;
  name?: string;
  city?: City;
  scheduleTime?: string;
}

/** The building of a day plan or a reservation, as the schedule replies give it. */
export class Location extends FieldRecord {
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
    const record = new Location();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    record.city = nested(valueAt(map, 'city') ?? {}, 'city', City.fromMap);
    record.scheduleTime = readText(map, 'scheduleTime');
    return record;
  }
}

defineRecord(Location, 'Location', {
  id: {},
  name: {},
  city: { write: 'record', equals: false, label: false },
  scheduleTime: {},
});
