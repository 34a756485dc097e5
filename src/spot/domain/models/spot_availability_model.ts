/*
 * Holds a yes-or-no answer and its reason code as a comparable record that converts from and to a
 * map. Missing data counts as not available: without either field the record is false with an
 * empty code.
 */
import { asJsonMap, readBool, readText } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord } from '../../../utils/record_values';

/** Whether the scanned space can be checked in now, and why not. */
export class SpotAvailability extends MapRecord {
  constructor(
    readonly value: boolean = false,
    readonly reasonCode: string = '',
  ) {
    super();
  }

  static fromMap(value: unknown): SpotAvailability {
    const map = asJsonMap(value, 'SpotAvailability');
    return new SpotAvailability(readBool(map, 'value') ?? false, readText(map, 'reasonCode') ?? '');
  }

  toMap(): Record<string, unknown> {
    return { value: this.value, reasonCode: this.reasonCode };
  }

  /**
   * The instanceof test also turns away null and undefined, so callers may pass either.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SpotAvailability && other.value === this.value && other.reasonCode === this.reasonCode
    );
  }

  /**
   * Must stay in step with equals, so that equal records keep equal hashes.
   */
  get hashCode(): number {
    return hashFields(this.value, this.reasonCode);
  }

  override toString(): string {
    return describeRecord('SpotAvailability', [
      describeField('value', this.value),
      describeField('reasonCode', this.reasonCode),
    ]);
  }
}
