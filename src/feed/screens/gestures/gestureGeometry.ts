export interface Size {
  width: number;
  height: number;
}

/** A touch on the screen, in page coordinates. */
export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export interface Offsets {
  left: number;
  top: number;
}

export const NO_SIZE: Size = { width: 0, height: 0 };

/**
 * The size a picture is drawn at in the window, proportions kept: as wide as a portrait window or
 * as high as a landscape one, and never beyond the window's other side, so that a long screenshot
 * or a panorama is seen whole before any zoom.
 */
export function fittedSize(window: Size, picture: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return NO_SIZE;
  const ratio = Math.min(window.width / picture.width, window.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, value));

// How far the zoomed picture may move from the centre along one axis: none while it is smaller
// than the screen, else until its edge meets the screen's.
const limitAlong = (zoomed: number, screen: number) =>
  zoomed < screen ? 0 : (zoomed - screen) / 2;

/** How far the picture may move each way at `scale`. */
export function dragLimits(screen: Size, picture: Size, scale: number): Offsets {
  return {
    left: limitAlong(picture.width * scale, screen.width),
    top: limitAlong(picture.height * scale, screen.height),
  };
}

/**
 * The offsets after moving `dx`, `dy` from `start`, kept within the limits of `scale`. An unzoomed
 * picture does not move and goes back to the centre.
 */
export function draggedOffsets(
  start: Offsets,
  dx: number,
  dy: number,
  scale: number,
  screen: Size,
  picture: Size,
): Offsets {
  if (scale <= 1) return { left: 0, top: 0 };
  const limits = dragLimits(screen, picture, scale);
  return {
    left: clamp(start.left + dx, -limits.left, limits.left),
    top: clamp(start.top + dy, -limits.top, limits.top),
  };
}

/** The distance between the first two touches; 0 with fewer. */
export function distanceOf(touches: readonly TouchPoint[]): number {
  const [first, second] = touches;
  if (!first || !second) return 0;
  return Math.hypot(second.pageX - first.pageX, second.pageY - first.pageY);
}

/** The angle of the line from the first touch to the second, in degrees; 0 with fewer. */
export function angleOf(touches: readonly TouchPoint[]): number {
  const [first, second] = touches;
  if (!first || !second) return 0;
  return (Math.atan2(second.pageY - first.pageY, second.pageX - first.pageX) * 180) / Math.PI;
}

/**
 * The scale after the fingers went from `previousDistance` apart to `distance` apart: the picture
 * grows and shrinks with the gap between the fingers, from the scale it had, within the bounds.
 */
export function pinchedScale(
  scale: number,
  previousDistance: number,
  distance: number,
  minScale: number,
  maxScale: number,
): number {
  const next = previousDistance > 0 ? (scale * distance) / previousDistance : scale;
  return clamp(next, minScale, maxScale);
}

/** The rotation after the fingers' line turned from `previousAngle` to `angle`. */
export function turnedRotation(rotation: number, previousAngle: number, angle: number): number {
  // The line's angle jumps by a full turn where it crosses the left; the turn is the short way.
  const turn = ((((angle - previousAngle + 180) % 360) + 360) % 360) - 180;
  return rotation + turn;
}
