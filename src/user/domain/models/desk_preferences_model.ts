import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { asJsonMap, readText, readTruncated, required, toObjectList } from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  orNull,
  MapRecord,
} from '../../../utils/record_values';

export interface DeskPreferenceFields {
  id?: number;
  name?: string;
  attributes: DeskAttributes[];
}

/**
 * A named group of desk (or car-park) attributes offered as a preference. The
 * screens stand for "no preference" in a group with an attribute of id -1 and
 * name "no.preference", which is never sent to the backend.
 */
export class DeskPreference extends MapRecord {
  id?: number;
  name?: string;
  attributes: DeskAttributes[];

  constructor(fields: DeskPreferenceFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.attributes = fields.attributes;
  }

  /** "attributes" is required: absent or null is a type error. */
  static fromMap(value: unknown): DeskPreference {
    const map = asJsonMap(value, 'DeskPreference');
    return new DeskPreference({
      id: readTruncated(map, 'id'),
      name: readText(map, 'name'),
      attributes: required(map, 'attributes', (list, where) =>
        toObjectList(list, where, DeskAttributes.fromMap),
      ),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      attributes: this.attributes.map((a) => a.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeskPreference &&
      other.id === this.id &&
      other.name === this.name &&
      listEquals(other.attributes, this.attributes)
    );
  }

  get hashCode(): number {
    return hashFields(this.id, this.name, this.attributes);
  }

  override toString(): string {
    return describeRecord('DeskPreference', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('attributes', this.attributes),
    ]);
  }
}
