/** Layout is designed for a 360 × 650 screen. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 650;

export interface ScreenSize {
  width: number;
  height: number;
}

export const scaleWidth = (n: number, screen: ScreenSize) => (n * screen.width) / DESIGN_WIDTH;
export const scaleHeight = (n: number, screen: ScreenSize) => (n * screen.height) / DESIGN_HEIGHT;
/** Text follows the width only and never grows past its nominal size. */
export const scaleFont = (n: number, screen: ScreenSize) => Math.min(n, (n * screen.width) / DESIGN_WIDTH);
