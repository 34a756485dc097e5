/**
 * App versions as operators publish them: "3.12.0", optionally "+" and a build
 * number, which plays no part.
 */

/** The numbers of a version, or undefined when a piece is not a whole number. */
export function parseVersion(text: string): number[] | undefined {
  let core = text.trim();
  const plus = core.indexOf('+');
  if (plus !== -1) core = core.slice(0, plus).trim();
  const pieces = core.split('.');
  if (!pieces.every((piece) => /^\d+$/.test(piece))) return undefined;
  return pieces.map((piece) => Number.parseInt(piece, 10));
}

/** Whether `a` is older than `b`; a missing piece counts as 0. */
export function isOlderVersion(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
