import { asJsonMap, readText } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, orNull, MapRecord } from '../../../utils/record_values';

export interface ZoomFields {
  meetingId?: string;
  joinUrl?: string;
  passcode?: string;
}

/** The video meeting of a booking. */
export class Zoom extends MapRecord {
  meetingId?: string;
  /** What the join buttons open. */
  joinUrl?: string;
  passcode?: string;

  constructor(fields: ZoomFields = {}) {
    super();
    this.meetingId = fields.meetingId;
    this.joinUrl = fields.joinUrl;
    this.passcode = fields.passcode;
  }

  static fromMap(value: unknown): Zoom {
    const map = asJsonMap(value, 'Zoom');
    return new Zoom({
      meetingId: readText(map, 'meetingId'),
      joinUrl: readText(map, 'joinUrl'),
      passcode: readText(map, 'passcode'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      meetingId: orNull(this.meetingId),
      joinUrl: orNull(this.joinUrl),
      passcode: orNull(this.passcode),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Zoom &&
      other.meetingId === this.meetingId &&
      other.joinUrl === this.joinUrl &&
      other.passcode === this.passcode
    );
  }

  get hashCode(): number {
    return hashFields(this.meetingId, this.joinUrl, this.passcode);
  }

  override toString(): string {
    return describeRecord('Zoom', [
      describeField('meetingId', this.meetingId),
      describeField('joinUrl', this.joinUrl),
      describeField('passcode', this.passcode),
    ]);
  }
}
