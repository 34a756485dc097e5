import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readInt, readText } = jsonReader;

export interface VisitorHostFields {
  id?: number;
  name?: string;
  profileImage?: string;
  email?: string;
}

/** The employee who receives a visitor. */
export class VisitorHost extends FieldRecord {
  id?: number;
  name?: string;
  profileImage?: string;
  email?: string;

  constructor(fields: VisitorHostFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.profileImage = fields.profileImage;
    this.email = fields.email;
  }

  static fromMap(value: unknown): VisitorHost {
    const map = asJsonMap(value, 'VisitorHost');
    const record = new VisitorHost();
    record.id = readInt(map, 'id');
    record.name = readText(map, 'name');
    record.profileImage = readText(map, 'profileImage');
    record.email = readText(map, 'email');
    return record;
  }
}

// Only id and name count: the same host with another picture or address is equal.
defineRecord(VisitorHost, 'VisitorHost', {
  id: {},
  name: {},
  profileImage: { equals: false, label: false },
  email: { equals: false, label: false },
});
