import {
  asJsonMap,
  decodeJsonObject,
  readListOf,
  readText,
  readTruncated,
  toInt,
} from '../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  orNull,
  MapRecord,
} from '../../utils/record_values';

export interface FeatureFields {
  id?: number;
  qualifiedToken?: string;
  locationIds?: number[];
}

/** One accessible feature of the user: a dotted code and the buildings where it applies. */
export class Feature extends MapRecord {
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

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      qualifiedToken: orNull(this.qualifiedToken),
      locationIds: this.locationIds === undefined ? null : [...this.locationIds],
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Feature &&
      other.id === this.id &&
      other.qualifiedToken === this.qualifiedToken &&
      listEquals(other.locationIds, this.locationIds)
    );
  }

  get hashCode(): number {
    return hashFields(this.id, this.qualifiedToken, this.locationIds);
  }

  override toString(): string {
    return describeRecord('Feature', [
      describeField('id', this.id),
      describeField('qualifiedToken', this.qualifiedToken),
      describeField('locationIds', this.locationIds),
    ]);
  }
}
