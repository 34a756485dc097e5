import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, nested, readBool, readInt, readText, valueAt } = jsonReader;

export interface VisitorUserFields {
  id?: number;
  companyName?: string;
  email?: string;
  profileImage?: string;
  visibility?: boolean;
  userId?: number;
  name?: string;
}

/** A visitor. */
export class VisitorUser extends FieldRecord {
  id?: number;
  companyName?: string;
  email?: string;
  /** Picture address. */
  profileImage?: string;
  visibility?: boolean;
  /** The visitor's user id. */
  userId?: number;
  name?: string;

  constructor(fields: VisitorUserFields = {}) {
    super();
    this.id = fields.id;
    this.companyName = fields.companyName;
    this.email = fields.email;
    this.profileImage = fields.profileImage;
    this.visibility = fields.visibility;
    this.userId = fields.userId;
    this.name = fields.name;
  }

  static fromMap(value: unknown): VisitorUser {
    const map = asJsonMap(value, 'VisitorUser');
    const record = new VisitorUser();
    record.id = readInt(map, 'id');
    record.companyName = readText(map, 'companyName');
    record.email = readText(map, 'email');
    record.profileImage = readText(map, 'profileImage');
    record.visibility = readBool(map, 'visibility');
    record.userId = readInt(map, 'userId');
    record.name = readText(map, 'name');
    return record;
  }

  /** An entry of the visitor search: the company under "company", the name from "user" when it holds one. */
  static fromSearchMap(value: unknown): VisitorUser {
    const map = asJsonMap(value, 'VisitorUser');
    const user = valueAt(map, 'user');
    return new VisitorUser({
      id: readInt(map, 'id'),
      companyName: readText(map, 'company'),
      email: readText(map, 'email'),
      profileImage: readText(map, 'profileImage'),
      visibility: readBool(map, 'visibility'),
      userId: readInt(map, 'userId'),
      name: user === undefined ? readText(map, 'name') : nested(user, 'user', (u) => readText(u, 'name')),
    });
  }
}

defineRecord(VisitorUser, 'VisitorUser', {
  id: {},
  companyName: {},
  email: {},
  profileImage: {},
  visibility: {},
  userId: {},
  name: {},
});
