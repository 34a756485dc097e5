/**
 * How a floor picture is laid out on a map: its height becomes the base length (the
 * screen width), positions are in picture pixels from the bottom-left corner.
 */

export interface FloorLayout {
  imageHeight: number;
  imageWidth: number;
  /** The floor's marker size, in picture pixels. */
  markerSize: number;
  /** Picture pixels per logical pixel. */
  ratio: number;
  /** The canvas height (the base length). */
  ratioH: number;
  /** The canvas width. */
  ratioW: number;
  /** Diameter of a space marker. */
  scaledMarkerSize: number;
  /** Size of a person marker. */
  scaledUserMarkerSize: number;
}

/** Undefined when a size is missing or not above zero: such a floor cannot be drawn. */
export function floorLayout(
  imageHeight: number | undefined,
  imageWidth: number | undefined,
  markerSize: number | undefined,
  baseHeight: number,
): FloorLayout | undefined {
  if (imageHeight === undefined || imageWidth === undefined || markerSize === undefined) return undefined;
  if (!(imageHeight > 0) || !(imageWidth > 0) || !(baseHeight > 0)) return undefined;
  const ratio = imageHeight / baseHeight;
  return {
    imageHeight,
    imageWidth,
    markerSize,
    ratio,
    ratioH: imageHeight / ratio,
    ratioW: imageWidth / ratio,
    scaledMarkerSize: (markerSize / ratio) * 1.5,
    scaledUserMarkerSize: (markerSize / ratio) * 2.0,
  };
}

export interface MarkerPlacement {
  left: number;
  bottom: number;
}

/**
 * Where a marker of `size` goes for a picture point: centred on it, or, when
 * highlighted (drawn twice as large), offset by its whole size.
 */
export function markerPlacement(
  x: number,
  y: number,
  size: number,
  highlighted: boolean,
  ratio: number,
): MarkerPlacement {
  const k = highlighted ? 1 : 2;
  return { left: x / ratio - size / k, bottom: y / ratio - size / k };
}

/** A pick marker's place and sizes: a person marker's size, never highlighted. */
export function pickMarkerPlacement(
  x: number,
  y: number,
  layout: FloorLayout,
): MarkerPlacement & { userMarkerSize: number; markerSize: number } {
  return {
    ...markerPlacement(x, y, layout.scaledUserMarkerSize, false, layout.ratio),
    userMarkerSize: layout.scaledUserMarkerSize,
    markerSize: layout.scaledMarkerSize,
  };
}

/**
 * The canvas's pan and zoom: a canvas point p is shown at scale × (p + translation),
 * the canvas's top-left corner being its origin.
 */
export interface FloorTransform {
  scale: number;
  translateX: number;
  translateY: number;
}

export const IDENTITY_TRANSFORM: FloorTransform = Object.freeze({ scale: 1, translateX: 0, translateY: 0 });

/** The view of a fly-to: three times larger, the picture point near the top-left corner. */
export function panAndZoomTransform(
  x: number | undefined,
  y: number | undefined,
  layout: FloorLayout,
): FloorTransform {
  const x0 = x ?? 0;
  const y0 = y ?? 0;
  const u = layout.scaledUserMarkerSize;
  return {
    scale: 3.0,
    translateX: -(x0 / layout.ratio - 2 * u),
    translateY: -(layout.ratioH - (y0 / layout.ratio - u / 2) - 2 * u),
  };
}

/** The zoom range of the gestures. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 4.0;

export interface TransformBounds {
  contentWidth: number;
  contentHeight: number;
  viewportWidth: number;
  viewportHeight: number;
  /** How far past the canvas's edges the view may go, in canvas units. */
  margin: number;
}

function clampAxis(t: number, scale: number, content: number, viewport: number, margin: number): number {
  'worklet';
  // The view stays inside the canvas grown by the margin.
  const max = margin;
  const min = viewport / scale - content - margin;
  if (min > max) return (min + max) / 2;
  return Math.min(max, Math.max(min, t));
}

/** The transform kept inside the boundary and the zoom range. */
export function clampTransform(t: FloorTransform, bounds: TransformBounds): FloorTransform {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale));
  return {
    scale,
    translateX: clampAxis(t.translateX, scale, bounds.contentWidth, bounds.viewportWidth, bounds.margin),
    translateY: clampAxis(t.translateY, scale, bounds.contentHeight, bounds.viewportHeight, bounds.margin),
  };
}

/** Zooms by `factor` about a point of the viewport, which stays where it is. */
export function zoomAbout(
  from: FloorTransform,
  factor: number,
  focalX: number,
  focalY: number,
  bounds: TransformBounds,
): FloorTransform {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, from.scale * factor));
  return clampTransform(
    {
      scale,
      translateX: focalX / scale - focalX / from.scale + from.translateX,
      translateY: focalY / scale - focalY / from.scale + from.translateY,
    },
    bounds,
  );
}

/** Moves the view by a distance on screen. */
export function panBy(from: FloorTransform, dx: number, dy: number, bounds: TransformBounds): FloorTransform {
  'worklet';
  return clampTransform(
    {
      scale: from.scale,
      translateX: from.translateX + dx / from.scale,
      translateY: from.translateY + dy / from.scale,
    },
    bounds,
  );
}

/** The part of the canvas on screen, in canvas units. */
export function visibleRect(
  t: FloorTransform,
  viewportWidth: number,
  viewportHeight: number,
): { left: number; top: number; right: number; bottom: number } {
  return {
    left: -t.translateX,
    top: -t.translateY,
    right: viewportWidth / t.scale - t.translateX,
    bottom: viewportHeight / t.scale - t.translateY,
  };
}
