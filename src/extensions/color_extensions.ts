/** A colour as 0xAARRGGBB. */
export type Color = number;

export interface Gradient {
  readonly from: Color;
  readonly to: Color;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The form React Native draws: "#RRGGBBAA". */
export function toCssColor(color: Color): string {
  const value = color >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}
