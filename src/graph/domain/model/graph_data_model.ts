import { asJsonMap, nested, required, toInt, toListOf, toText } from '../../../utils/json_reader';

/** The colour of a workspace policy: red, green and blue in `rgb`. */
export class SpaceColor {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly rgb: readonly number[],
  ) {}

  /** "name" and "value" must be texts, "rgb" a list of integers. */
  static fromJson(value: unknown): SpaceColor {
    const map = asJsonMap(value, 'SpaceColor');
    return new SpaceColor(
      required(map, 'name', toText),
      required(map, 'value', toText),
      required(map, 'rgb', (list, where) => toListOf(list, where, toInt)),
    );
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, value: this.value, rgb: [...this.rgb] };
  }
}

/** The colour the backend gives the workspaces of one building on one day. */
export class WorkspaceColorPolicy {
  constructor(
    readonly spaceColor: SpaceColor,
    readonly locationId: number,
    /** yyyyMMdd. */
    readonly date: number,
  ) {}

  static fromJson(value: unknown): WorkspaceColorPolicy {
    const map = asJsonMap(value, 'WorkspaceColorPolicy');
    return new WorkspaceColorPolicy(
      required(map, 'spaceColor', (color, where) => nested(color, where, SpaceColor.fromJson)),
      required(map, 'locationId', toInt),
      required(map, 'date', toInt),
    );
  }

  toJson(): Record<string, unknown> {
    return { spaceColor: this.spaceColor.toJson(), locationId: this.locationId, date: this.date };
  }
}

/** One day of a building's space summary; the counts are whole numbers. */
export class GraphData {
  constructor(
    /** The day as the backend sent it, as text: yyyyMMdd. */
    readonly date: string,
    /** Released by their holders: the chart's line. */
    readonly released: number,
    readonly demand: number,
    readonly checkedIn: number,
    readonly systemReleased: number,
  ) {}

  toString(): string {
    return `GraphData(date: ${this.date}, released: ${this.released}, demand: ${this.demand}, checkedIn: ${this.checkedIn}, systemReleased: ${this.systemReleased})`;
  }
}
