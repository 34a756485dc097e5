import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { Building } from './building_model';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readObject, readReal, readText, readTruncated } = jsonReader;

export interface ImageFields {
  url?: string;
  width?: number;
  height?: number;
}

/** The floor-plan picture of a floor. */
export class Image extends FieldRecord {
  url?: string;
  width?: number;
  height?: number;

  constructor(fields: ImageFields = {}) {
    super();
    this.url = fields.url;
    this.width = fields.width;
    this.height = fields.height;
  }

  static fromMap(value: unknown): Image {
    const map = asJsonMap(value, 'Image');
    const record = new Image();
    record.url = readText(map, 'url');
    record.width = readReal(map, 'width');
    record.height = readReal(map, 'height');
    return record;
  }
}

defineRecord(Image, 'Image', { url: {}, width: {}, height: {} });

export interface FloorFields {
  id?: number;
  name?: string;
  fullName?: string;
  level?: number;
  markerSize?: number;
  image?: Image;
  building?: Building;
}

/** A floor of a building. */
export class Floor extends FieldRecord {
  id?: number;
  name?: string;
  fullName?: string;
  level?: number;
  /** Size of the space markers drawn on the floor plan. */
  markerSize?: number;
  image?: Image;
  building?: Building;

  constructor(fields: FloorFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.fullName = fields.fullName;
    this.level = fields.level;
    this.markerSize = fields.markerSize;
    this.image = fields.image;
    this.building = fields.building;
  }

  static fromMap(value: unknown): Floor {
    const map = asJsonMap(value, 'Floor');
    const record = new Floor();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    record.fullName = readText(map, 'fullName');
    record.level = readTruncated(map, 'level');
    record.markerSize = readTruncated(map, 'markerSize');
    record.image = readObject(map, 'image', Image.fromMap);
    record.building = readObject(map, 'building', Building.fromMap);
    return record;
  }
}

defineRecord(Floor, 'Floor', {
  id: {},
  name: {},
  fullName: {},
  level: {},
  markerSize: {},
  image: { write: 'record' },
  building: { write: 'record' },
});
