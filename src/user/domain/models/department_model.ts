import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readText, readTruncated } = jsonReader;

export interface DepartmentFields {
  id?: number;
  name?: string;
}

/** A department of a building. */
export class Department extends FieldRecord {
  id?: number;
  name?: string;

  constructor(fields: DepartmentFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromMap(value: unknown): Department {
    const map = asJsonMap(value, 'Department');
    const record = new Department();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    return record;
  }
}

defineRecord(Department, 'Department', { id: {}, name: {} });
