import type { ORVTheme } from '../../common/models/theme_model';
import { type Color, withOpacity } from '../../extensions/color_extensions';

export interface SpaceMarkerFlags {
  isUnavailable: boolean;
  inUse: boolean;
  isSomeonesPreferred: boolean;
  /** The user's own preferred space while the map offers reallocation. */
  isHighlighted: boolean;
}

export interface SpaceMarkerLook {
  /** The faint disc of twice the diameter behind a highlighted marker. */
  halo: Color | undefined;
  fill: Color;
  border: Color;
  overlay: 'unavailable' | 'preferred' | 'none';
  overlayColor: Color;
}

/**
 * How a space marker looks, for the map's layer and the single marker alike. An unavailable
 * space shows the close mark whatever else holds; an in-use one never shows the ring.
 */
export function spaceMarkerLook(flags: SpaceMarkerFlags, color: Color, theme: ORVTheme): SpaceMarkerLook {
  const overlay = flags.isUnavailable
    ? 'unavailable'
    : flags.inUse
      ? 'none'
      : flags.isSomeonesPreferred
        ? 'preferred'
        : 'none';
  return {
    halo: flags.isHighlighted ? withOpacity(theme.available, 0.3) : undefined,
    fill: flags.inUse ? theme.errorBox : color,
    border: flags.inUse ? theme.checkedIn : theme.secondaryBg,
    overlay,
    overlayColor: overlay === 'unavailable' ? withOpacity(theme.labels, 0.7) : theme.bgColor,
  };
}
