/** Nunito's widest capitals ("M", "W") are about this share of the font size wide. */
const WIDEST_CAPITAL = 0.95;
/** Two letters keep to this share of the avatar's width, clear of its curved edge. */
const WIDTH_SHARE = 0.8;

/** The initials' font size on a round avatar of `radius`: two of the widest capitals fit inside it. */
export function initialsFontSize(radius: number): number {
  return (2 * radius * WIDTH_SHARE) / (2 * WIDEST_CAPITAL);
}
