/** A colour as 0xAARRGGBB. */
export type Color = number;

/** A two-stop linear gradient from the centre of the left edge to the centre of the right edge. */
export interface Gradient {
  readonly from: Color;
  readonly to: Color;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The form React Native draws: "#RRGGBBAA" (alpha last, unlike the 0xAARRGGBB value). */
export function toCssColor(color: Color): string {
  const value = color >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The colour with its alpha replaced: `opacity` from 0 (clear) to 1 (opaque). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export class HexColorFormatError extends Error {
  override name = 'HexColorFormatError';
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * A colour from hexadecimal text: six or seven characters ("FF8A66", "#FF8A66") get an opaque
   * alpha; any other length is read as it stands, so "#FFF" is 0x00000FFF. Only the first "#" is
   * dropped. Anything but hex digits after that fails: `parseInt` would accept "12zz" as 0x12.
   */
  fromHex(text: string): Color {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) throw new HexColorFormatError(`Not a hexadecimal colour: "${text}"`);
    // The lowest 32 bits are the last eight digits; reading only those keeps long texts exact.
    return parseInt(digits.slice(-8), 16) >>> 0;
  },
};
