import { asJsonMap, readText, readTruncated } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, orNull, MapRecord } from '../../../utils/record_values';

export interface DepartmentFields {
  id?: number;
  name?: string;
}

/** A department of a building. */
export class Department extends MapRecord {
  id?: number;
  name?: string;

  constructor(fields: DepartmentFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromMap(value: unknown): Department {
    const map = asJsonMap(value, 'Department');
    return new Department({ id: readTruncated(map, 'id'), name: readText(map, 'name') });
  }

  toMap(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  equals(other: unknown): boolean {
    return other instanceof Department && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashFields(this.id, this.name);
  }

  override toString(): string {
    return describeRecord('Department', [describeField('id', this.id), describeField('name', this.name)]);
  }
}
