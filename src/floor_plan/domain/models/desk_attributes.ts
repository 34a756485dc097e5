import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, decodeJsonObject, readBool, readInt, readText } = jsonReader;

export interface DeskAttributesFields {
  id?: number;
  name?: string;
  imageUrl?: string;
  showInMenu?: boolean;
  restricted?: boolean;
}

/** An attribute of a desk or car-park space (a screen, a charger, a kind of space). */
export class DeskAttributes extends FieldRecord {
  id?: number;
  name?: string;
  /** Icon address. */
  imageUrl?: string;
  /** Listed in the attribute menus. */
  showInMenu?: boolean;
  restricted?: boolean;

  constructor(fields: DeskAttributesFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.showInMenu = fields.showInMenu;
    this.restricted = fields.restricted;
  }

  static fromMap(value: unknown): DeskAttributes {
    const map = asJsonMap(value, 'DeskAttributes');
    const record = new DeskAttributes();
    record.id = readInt(map, 'id');
    record.name = readText(map, 'name');
    record.imageUrl = readText(map, 'imageUrl');
    record.showInMenu = readBool(map, 'showInMenu');
    record.restricted = readBool(map, 'restricted');
    return record;
  }

  /** From the JSON text of an object, as `toJson` writes it. */
  static fromJson(text: string): DeskAttributes {
    return DeskAttributes.fromMap(decodeJsonObject(text, 'DeskAttributes'));
  }
}

defineRecord(DeskAttributes, 'DeskAttributes', {
  id: {},
  name: {},
  imageUrl: {},
  showInMenu: {},
  restricted: {},
});
