import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { asJsonMap, readText, readTruncated, required, toObjectList } from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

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
export class DeskPreference extends FieldRecord {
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
}

defineRecord(DeskPreference, 'DeskPreference', { id: {}, name: {}, attributes: { write: 'records' } });
