import { asJsonMap, readBool } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

export interface SpaceAvailabilityFields {
  available?: boolean;
  blockByUser?: boolean;
  block?: boolean;
}

/** The answer of the space-availability query for one space and a set of days; never unset flags. */
export class SpaceAvailability extends FieldRecord {
  /** The space is free on the days asked. */
  available: boolean;
  /** The user may not book it. */
  blockByUser: boolean;
  /** The space is blocked. */
  block: boolean;

  constructor(fields: SpaceAvailabilityFields = {}) {
    super();
    this.available = fields.available ?? false;
    this.blockByUser = fields.blockByUser ?? false;
    this.block = fields.block ?? false;
  }

  /** An absent or null flag reads as false. */
  static fromMap(value: unknown): SpaceAvailability {
    const map = asJsonMap(value, 'SpaceAvailability');
    return new SpaceAvailability({
      available: readBool(map, 'available'),
      blockByUser: readBool(map, 'blockByUser'),
      block: readBool(map, 'block'),
    });
  }
}

defineRecord(SpaceAvailability, 'SpaceAvailability', { available: {}, blockByUser: {}, block: {} });
