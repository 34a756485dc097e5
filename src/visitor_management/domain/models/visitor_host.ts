import * as jsonReader from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, orNull, MapRecord } from '../../../utils/record_values';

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
export class VisitorHost extends MapRecord {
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

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      profileImage: orNull(this.profileImage),
      email: orNull(this.email),
    };
  }

  /** Only id and name: the same host with another picture or address is equal. */
  equals(other: unknown): boolean {
    return other instanceof VisitorHost && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashFields(this.id, this.name);
  }

  override toString(): string {
    return describeRecord('VisitorHost', [describeField('id', this.id), describeField('name', this.name)]);
  }
}
