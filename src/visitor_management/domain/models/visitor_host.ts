import { asJsonMap, readInt, readText } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, orNull, MapRecord } from '../../../utils/record_values';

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
    return new VisitorHost({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      profileImage: readText(map, 'profileImage'),
      email: readText(map, 'email'),
    });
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
