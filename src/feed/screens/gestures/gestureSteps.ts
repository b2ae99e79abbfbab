import {
  angleOf,
  distanceOf,
  draggedOffsets,
  pinchedScale,
  type Size,
  type TouchPoint,
  turnedRotation,
} from './gestureGeometry';

/** Where the content is drawn: its offsets from the centre, its scale and rotation in degrees. */
export interface GestureStyles {
  left: number;
  top: number;
  scale: number;
  rotation: number;
}

export interface GestureOptions {
  draggable: boolean;
  rotatable: boolean;
  scalable: boolean;
  minScale: number;
  maxScale: number;
  screenSize: Size;
  imgSize: Size;
}

export interface GestureState {
  styles: GestureStyles;
  /** The scale the last pinch left; 0 before any, so that content never pinched does not move. */
  scale: number;
  /** The styles when the gesture started, which a drag moves from. */
  startStyles: GestureStyles;
  /** How many touches the pinch is measured against. */
  touchCount: number;
  /** The distance and angle of the touches at the last pinch step. */
  previousDistance: number;
  previousAngle: number;
}

export const DEFAULT_STYLES: GestureStyles = { left: 0, top: 0, scale: 1, rotation: 0 };

export const initialGesture = (styles: GestureStyles): GestureState => ({
  styles,
  scale: 0,
  startStyles: styles,
  touchCount: 0,
  previousDistance: 0,
  previousAngle: 0,
});

// The pinch is measured from these touches on: a finger put down or lifted does not jump it.
const measuredFrom = (state: GestureState, touches: readonly TouchPoint[]): GestureState => ({
  ...state,
  touchCount: touches.length,
  previousDistance: distanceOf(touches),
  previousAngle: angleOf(touches),
});

/** A gesture starts from the styles the last one left. */
export const startGesture = (state: GestureState, touches: readonly TouchPoint[]): GestureState =>
  measuredFrom({ ...state, startStyles: state.styles }, touches);

/**
 * One move of the gesture: `dx` and `dy` are its displacement since it started. A move with
 * another number of touches than the last only measures them again; nothing moves.
 */
export function moveGesture(
  state: GestureState,
  touches: readonly TouchPoint[],
  dx: number,
  dy: number,
  options: GestureOptions,
): GestureState {
  if (touches.length !== state.touchCount) return measuredFrom(state, touches);
  const next = { ...state, styles: { ...state.styles } };
  if (touches.length >= 2) {
    const distance = distanceOf(touches);
    const angle = angleOf(touches);
    if (options.scalable) {
      next.scale = pinchedScale(
        state.styles.scale,
        state.previousDistance,
        distance,
        options.minScale,
        options.maxScale,
      );
      next.styles.scale = next.scale;
    }
    if (options.rotatable) {
      next.styles.rotation = turnedRotation(state.styles.rotation, state.previousAngle, angle);
    }
    next.previousDistance = distance;
    next.previousAngle = angle;
  }
  // After the pinch, so that the offsets are kept within the bounds of the scale just set.
  if (options.draggable) {
    const { screenSize, imgSize } = options;
    Object.assign(
      next.styles,
      draggedOffsets(state.startStyles, dx, dy, next.scale, screenSize, imgSize),
    );
  }
  return next;
}
