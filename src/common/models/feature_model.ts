import {
  asJsonMap,
  decodeJsonObject,
  readListOf,
  readText,
  readTruncated,
  toInt,
} from '../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../utils/record_fields';

export interface FeatureFields {
  id?: number;
  qualifiedToken?: string;
  locationIds?: number[];
}

/** One accessible feature of the user: a dotted code and the buildings where it applies. */
export class Feature extends FieldRecord {
  id?: number;
  /** The code, e.g. "USER_APP.BOOKING.CAR_PARK". */
  qualifiedToken?: string;
  /** Building ids. */
  locationIds?: number[];

  constructor(fields: FeatureFields = {}) {
    super();
    this.id = fields.id;
    this.qualifiedToken = fields.qualifiedToken;
    this.locationIds = fields.locationIds;
  }

  static fromMap(value: unknown): Feature {
    const map = asJsonMap(value, 'Feature');
    return new Feature({
      id: readTruncated(map, 'id'),
      qualifiedToken: readText(map, 'qualifiedToken'),
      locationIds: readListOf(map, 'locationIds', toInt),
    });
  }

  /** From the JSON text of `toJson`, as the cache keeps each feature. */
  static fromJson(text: string): Feature {
    return Feature.fromMap(decodeJsonObject(text, 'Feature'));
  }
}

defineRecord(Feature, 'Feature', {
  id: {},
  qualifiedToken: {},
  locationIds: { write: (ids) => [...ids] },
});
