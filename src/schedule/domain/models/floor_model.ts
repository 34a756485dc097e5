import * as jsonReader from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';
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
export class Image extends MapRecord {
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

  toMap(): Record<string, unknown> {
    return { url: orNull(this.url), width: orNull(this.width), height: orNull(this.height) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Image &&
      other.url === this.url &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  get hashCode(): number {
    return hashFields(this.url, this.width, this.height);
  }

  override toString(): string {
    return describeRecord('Image', [
      describeField('url', this.url),
      describeField('width', this.width),
      describeField('height', this.height),
    ]);
  }
}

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
export class Floor extends MapRecord {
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

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      fullName: orNull(this.fullName),
      level: orNull(this.level),
      markerSize: orNull(this.markerSize),
      image: mapOf(this.image),
      building: mapOf(this.building),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Floor &&
      other.id === this.id &&
      other.name === this.name &&
      other.fullName === this.fullName &&
      other.level === this.level &&
      other.markerSize === this.markerSize &&
      valueEquals(other.image, this.image) &&
      valueEquals(other.building, this.building)
    );
  }

  get hashCode(): number {
    return hashFields(
      this.id,
      this.name,
      this.fullName,
      this.level,
      this.markerSize,
      this.image,
      this.building,
    );
  }

  override toString(): string {
    return describeRecord('Floor', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('fullName', this.fullName),
      describeField('level', this.level),
      describeField('markerSize', this.markerSize),
      describeField('image', this.image),
      describeField('building', this.building),
    ]);
  }
}
