const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/** RFC 4648 Base64 (padded, or unpadded to a whole byte) to bytes; undefined for anything else. */
function bytesOf(text: string): Uint8Array | undefined {
  const unpadded = text.replace(/={1,2}$/, '');
  if (text.length % 4 !== 0 && text !== unpadded) return undefined;
  if (unpadded.length % 4 === 1) return undefined;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const c of unpadded) {
    const value = VALUE.get(c);
    if (value === undefined) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  // Bits left over must be zero, or two texts would decode to the same bytes.
  if ((buffer & ((1 << bits) - 1)) !== 0) return undefined;
  return Uint8Array.from(out);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are refused. */
function utf8Of(bytes: Uint8Array): string | undefined {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let need: number;
    let code: number;
    let min: number;
    if (b < 0x80) {
      need = 0;
      code = b;
      min = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1;
      code = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2;
      code = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3;
      code = b & 0x07;
      min = 0x10000;
    } else return undefined;
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    out += String.fromCodePoint(code);
    i += need + 1;
  }
  return out;
}

/** The UTF-8 text a Base64 text carries; undefined when it is not Base64 or not UTF-8. */
export function decodeBase64Text(text: string): string | undefined {
  const bytes = bytesOf(text);
  return bytes === undefined ? undefined : utf8Of(bytes);
}
