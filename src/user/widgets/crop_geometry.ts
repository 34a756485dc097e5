/**
 * The crop frame over a picture, in the picture's own pixels. The frame keeps
 * its ratio (width : height) and never leaves the picture. These run on the
 * UI thread inside gestures, hence the worklet markers.
 */
import type { CropRect } from '../../platform/image_editing';

export interface Size {
  width: number;
  height: number;
}

/** The frame's top-left corner and width; its height is the width divided by the ratio. */
export interface Frame {
  x: number;
  y: number;
  width: number;
}

/** The picture's own ratio, square, 3:2, 4:3 and 16:9, in that order. */
export const CROP_PRESETS = ['original', 'square', '3:2', '4:3', '16:9'] as const;
export type CropPreset = (typeof CROP_PRESETS)[number];

const FIXED_RATIOS: Readonly<Record<Exclude<CropPreset, 'original'>, number>> = {
  square: 1,
  '3:2': 3 / 2,
  '4:3': 4 / 3,
  '16:9': 16 / 9,
};

/** Width over height of the preset's frame. */
export function presetRatio(preset: CropPreset, image: Size): number {
  return preset === 'original' ? image.width / image.height : FIXED_RATIOS[preset];
}

/** The widest frame of the ratio that fits the picture. */
function maxWidth(image: Size, ratio: number): number {
  'worklet';
  return Math.min(image.width, image.height * ratio);
}

/** The largest frame of the ratio, centred: where a preset starts. */
export function largestFrame(image: Size, ratio: number): Frame {
  'worklet';
  const width = maxWidth(image, ratio);
  return { x: (image.width - width) / 2, y: (image.height - width / ratio) / 2, width };
}

/** The frame made to fit: no smaller than `minWidth` (unless the picture is), no larger than the picture, inside it. */
export function clampFrame(frame: Frame, image: Size, ratio: number, minWidth: number): Frame {
  'worklet';
  const largest = maxWidth(image, ratio);
  const width = Math.min(largest, Math.max(Math.min(minWidth, largest), frame.width));
  const x = Math.min(image.width - width, Math.max(0, frame.x));
  const y = Math.min(image.height - width / ratio, Math.max(0, frame.y));
  return { x, y, width };
}

/** Dragged by (dx, dy) picture pixels; it stops at the picture's edges. */
export function movedFrame(
  frame: Frame,
  dx: number,
  dy: number,
  image: Size,
  ratio: number,
  minWidth: number,
): Frame {
  'worklet';
  return clampFrame({ x: frame.x + dx, y: frame.y + dy, width: frame.width }, image, ratio, minWidth);
}

/** Pinched by `factor` about its centre; pushed back inside the picture when it grows past an edge. */
export function scaledFrame(
  frame: Frame,
  factor: number,
  image: Size,
  ratio: number,
  minWidth: number,
): Frame {
  'worklet';
  const centreX = frame.x + frame.width / 2;
  const centreY = frame.y + frame.width / ratio / 2;
  const largest = maxWidth(image, ratio);
  const width = Math.min(largest, Math.max(Math.min(minWidth, largest), frame.width * factor));
  return clampFrame(
    { x: centreX - width / 2, y: centreY - width / ratio / 2, width },
    image,
    ratio,
    minWidth,
  );
}

/** Its lower-right corner dragged by (dx, dy): the top-left corner stays, the larger pull along the ratio wins. */
export function resizedFrame(
  frame: Frame,
  dx: number,
  dy: number,
  image: Size,
  ratio: number,
  minWidth: number,
): Frame {
  'worklet';
  const grow = Math.abs(dx) >= Math.abs(dy * ratio) ? dx : dy * ratio;
  const room = Math.min(image.width - frame.x, (image.height - frame.y) * ratio);
  const width = Math.min(room, Math.max(Math.min(minWidth, room), frame.width + grow));
  return { x: frame.x, y: frame.y, width };
}

/** The whole pixels to keep: rounded, at least one, inside the picture. */
export function cropRectOf(frame: Frame, image: Size, ratio: number): CropRect {
  const width = Math.max(1, Math.min(image.width, Math.round(frame.width)));
  const height = Math.max(1, Math.min(image.height, Math.round(frame.width / ratio)));
  return {
    originX: Math.min(image.width - width, Math.max(0, Math.round(frame.x))),
    originY: Math.min(image.height - height, Math.max(0, Math.round(frame.y))),
    width,
    height,
  };
}

/** Screen points per picture pixel when the picture is shown whole in `viewport`. */
export function fitScale(image: Size, viewport: Size): number {
  return Math.min(viewport.width / image.width, viewport.height / image.height);
}
