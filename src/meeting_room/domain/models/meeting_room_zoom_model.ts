/*
 * Holds the details of a booking's video meeting as optional texts, read from the booking's nested
 * map by `fromMap`.
 */
import { asJsonMap, readText } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

export interface ZoomFields {
  meetingId?: string;
  joinUrl?: string;
  passcode?: string;
}

/** The video meeting of a booking. */
export class Zoom extends FieldRecord {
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
}

// Empty options keep a field in the written map, equality, hash and text, so meetings that differ
// only in the passcode are unequal.
defineRecord(Zoom, 'Zoom', { meetingId: {}, joinUrl: {}, passcode: {} });
