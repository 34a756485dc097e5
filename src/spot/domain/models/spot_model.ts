/*
 * Gathers the parts of a spot reply into one record and converts it back to a map. Each nested
 * part is read by its own type's fromMap. A part may be unset, which is kept apart from a part
 * filled with defaults.
 */
import { Space } from '../../../schedule/domain/models/space_model';
import { asJsonMap, JsonTypeError, readList, readObject } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  mapOf,
  MapRecord,
  valueEquals,
} from '../../../utils/record_values';
import { CheckIn } from './check_in_model';
import { SpotAvailability } from './spot_availability_model';
import { SpotRecentEvent } from './spot_recent_event_model';

export interface SpotFields {
  availability?: SpotAvailability;
  /** Entries may be unset where the reply had null. */
  recentEvents?: (SpotRecentEvent | undefined)[];
  space?: Space;
  checkIn?: CheckIn;
}

/** The answer of the spot query for one scanned code. */
export class Spot extends MapRecord {
  /**
   * These fields can be reassigned, so equals and hashCode follow the values held at the time of
   * the call.
   */
  availability?: SpotAvailability;
  recentEvents?: (SpotRecentEvent | undefined)[];
  space?: Space;
  checkIn?: CheckIn;

  /**
   * Keeps the given list and records by reference; a later change to the caller's recentEvents
   * array shows here too.
   */
  constructor(fields: SpotFields = {}) {
    super();
    this.availability = fields.availability;
    this.recentEvents = fields.recentEvents;
    this.space = fields.space;
    this.checkIn = fields.checkIn;
  }

  static fromMap(value: unknown): Spot {
    const map = asJsonMap(value, 'Spot');
    return new Spot({
      availability: readObject(map, 'availability', SpotAvailability.fromMap),
      recentEvents: readList(map, 'recentEvents')?.map((entry, i) => {
        // A null entry keeps its place, so a list of three still has three entries and the
        // positions match the reply.
        if (entry === null) return undefined;
        try {
          return SpotRecentEvent.fromMap(entry);
        } catch (error) {
          // Adds the position to the type error, such as recentEvents[2] for the third entry;
          // other errors pass on unchanged.
          if (error instanceof JsonTypeError) throw error.within(`recentEvents[${i}]`);
          throw error;
        }
      }),
      space: readObject(map, 'space', Space.fromMap),
      checkIn: readObject(map, 'checkIn', CheckIn.fromMap),
    });
  }

  /**
   * An unset event list is written as null and an empty one as an empty list, so the two stay
   * distinct.
   */
  toMap(): Record<string, unknown> {
    return {
      availability: mapOf(this.availability),
      recentEvents: this.recentEvents === undefined ? null : this.recentEvents.map((e) => mapOf(e)),
      space: mapOf(this.space),
      checkIn: mapOf(this.checkIn),
    };
  }

  /**
   * The parts are objects, so the helpers compare them by value; === would tell apart two records
   * read from the same reply.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Spot &&
      valueEquals(other.availability, this.availability) &&
      listEquals(other.recentEvents, this.recentEvents) &&
      valueEquals(other.space, this.space) &&
      valueEquals(other.checkIn, this.checkIn)
    );
  }

  get hashCode(): number {
    return hashFields(this.availability, this.recentEvents, this.space, this.checkIn);
  }

  override toString(): string {
    return describeRecord('Spot', [
      describeField('availability', this.availability),
      describeField('recentEvents', this.recentEvents),
      describeField('space', this.space),
      describeField('checkIn', this.checkIn),
    ]);
  }
}
