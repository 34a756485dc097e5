/*
 * Turns one history entry into a comparable record and back into a map. Missing fields stay unset
 * instead of taking a default, so an unknown time is not confused with 0. When written back, all
 * four keys are present.
 */
import { asJsonMap, readText, readTruncated } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord, orNull } from '../../../utils/record_values';

/** One entry of a space's recent check-in history. */
export class SpotRecentEvent extends MapRecord {
  constructor(
    /** "CHECKED_IN", "CHECKED_OUT" or another event name. */
    readonly type?: string,
    readonly tzEpoch?: number,
    /** Seconds since the epoch. */
    readonly utcEpoch?: number,
    /** Seconds since the epoch; unset when the event has no end. */
    readonly endTime?: number,
  ) {
    super();
  }

  static fromMap(value: unknown): SpotRecentEvent {
    const map = asJsonMap(value, 'SpotRecentEvent');
    // The arguments go by position and the last three are all numbers, so the type checker would
    // not notice a swapped pair; keep the constructor's order.
    return new SpotRecentEvent(
      readText(map, 'type'),
      readTruncated(map, 'tzEpoch'),
      readTruncated(map, 'utcEpoch'),
      readTruncated(map, 'endTime'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      type: orNull(this.type),
      tzEpoch: orNull(this.tzEpoch),
      utcEpoch: orNull(this.utcEpoch),
      endTime: orNull(this.endTime),
    };
  }

  /**
   * Two unset fields count as equal, so events without an end can match, while an unset endTime
   * differs from 0.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SpotRecentEvent &&
      other.type === this.type &&
      other.tzEpoch === this.tzEpoch &&
      other.utcEpoch === this.utcEpoch &&
      other.endTime === this.endTime
    );
  }

  get hashCode(): number {
    return hashFields(this.type, this.tzEpoch, this.utcEpoch, this.endTime);
  }

  override toString(): string {
    return describeRecord('SpotRecentEvent', [
      describeField('type', this.type),
      describeField('tzEpoch', this.tzEpoch),
      describeField('utcEpoch', this.utcEpoch),
      describeField('endTime', this.endTime),
    ]);
  }
}
