/*
 * Turns the check-in part of a spot reply into a comparable record and back into a map. Missing
 * fields take the same defaults as the constructor, so a reply with none of them reads as code 0,
 * not checked in and an empty message.
 */
import { asJsonMap, readBool, readText, readTruncated } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord } from '../../../utils/record_values';

/** The user's check-in record at a scanned space. */
export class CheckIn extends MapRecord {
  constructor(
    readonly statusCode: number = 0,
    /** True when the user is checked in at the space; no check-in is offered then. */
    readonly status: boolean = false,
    readonly message: string = '',
  ) {
    super();
  }

  static fromMap(value: unknown): CheckIn {
    const map = asJsonMap(value, 'CheckIn');
    return new CheckIn(
      readTruncated(map, 'statusCode') ?? 0,
      readBool(map, 'status') ?? false,
      readText(map, 'message') ?? '',
    );
  }

  toMap(): Record<string, unknown> {
    return { statusCode: this.statusCode, status: this.status, message: this.message };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckIn &&
      other.statusCode === this.statusCode &&
      other.status === this.status &&
      other.message === this.message
    );
  }

  /**
   * Built from the same fields that equals compares. A field added to the hash but not to equals
   * could give equal records different hashes.
   */
  get hashCode(): number {
    return hashFields(this.statusCode, this.status, this.message);
  }

  override toString(): string {
    return describeRecord('CheckIn', [
      describeField('statusCode', this.statusCode),
      describeField('status', this.status),
      describeField('message', this.message),
    ]);
  }
}
