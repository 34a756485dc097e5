import { asJsonMap, required, toInt, toText } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, type ValueRecord } from '../../../utils/record_values';

export interface GetCarPlatePreferenceFields {
  id: number;
  carNumber: string;
  modelName: string;
  color: string;
  userId: number;
  isShown?: boolean;
}

/** A car plate registered by the user. */
export class GetCarPlatePreference implements ValueRecord {
  /** The registration id. */
  id: number;
  /** The plate. */
  carNumber: string;
  modelName: string;
  color: string;
  /** The owner. */
  userId: number;
  /** View flag of the car-plate list: read entries start shown, entries made by hand hidden. */
  isShown: boolean;

  constructor(fields: GetCarPlatePreferenceFields) {
    this.id = fields.id;
    this.carNumber = fields.carNumber;
    this.modelName = fields.modelName;
    this.color = fields.color;
    this.userId = fields.userId;
    this.isShown = fields.isShown ?? false;
  }

  /** Every field is required: a missing or null one is a type error. Takes a decoded object. */
  static fromJson(value: unknown): GetCarPlatePreference {
    const map = asJsonMap(value, 'GetCarPlatePreference');
    return new GetCarPlatePreference({
      id: required(map, 'id', toInt),
      carNumber: required(map, 'carNumber', toText),
      modelName: required(map, 'modelName', toText),
      color: required(map, 'color', toText),
      userId: required(map, 'userId', toInt),
      isShown: true,
    });
  }

  /** A map, not a text: the five backend fields, without `isShown`. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      carNumber: this.carNumber,
      modelName: this.modelName,
      color: this.color,
      userId: this.userId,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** The backend fields; the view flag takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof GetCarPlatePreference &&
      other.id === this.id &&
      other.carNumber === this.carNumber &&
      other.modelName === this.modelName &&
      other.color === this.color &&
      other.userId === this.userId
    );
  }

  get hashCode(): number {
    return hashFields(this.id, this.carNumber, this.modelName, this.color, this.userId);
  }

  toString(): string {
    return describeRecord('GetCarPlatePreference', [
      describeField('id', this.id),
      describeField('carNumber', this.carNumber),
      describeField('modelName', this.modelName),
      describeField('color', this.color),
      describeField('userId', this.userId),
      describeField('isShown', this.isShown),
    ]);
  }
}
