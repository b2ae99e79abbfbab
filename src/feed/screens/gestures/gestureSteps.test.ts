/*
 * Plays whole gestures through the step functions, with touches and displacements made up by hand
 * instead of responder events. Each step returns a new state, and handing that state to the next
 * gesture is what lets a zoom or an offset last. The expected offsets follow from the fitted 400
 * by 200 picture: it may move 200 either side at scale 2, 100 at scale 1.5, and not vertically at
 * either.
 */
import type { TouchPoint } from './gestureGeometry';
import {
  DEFAULT_STYLES,
  type GestureOptions,
  type GestureState,
  initialGesture,
  moveGesture,
  startGesture,
} from './gestureSteps';

// The image viewer's surface: a 1000 by 500 picture fitted to a 400 by 800 window.
const viewer: GestureOptions = {
  draggable: true,
  rotatable: false,
  scalable: true,
  minScale: 1,
  maxScale: 2,
  screenSize: { width: 400, height: 800 },
  imgSize: { width: 400, height: 200 },
};

const finger = (pageX: number, pageY = 400): TouchPoint => ({ pageX, pageY });

/** Two fingers `distance` apart around the centre of the window, on a line at `angle` degrees. */
function fingers(distance: number, angle = 0): TouchPoint[] {
  // Half the distance goes to each side of the centre, so the gap is exactly the distance asked
  // for and the line from the first finger to the second has the given angle.
  const radians = (angle * Math.PI) / 180;
  const x = (Math.cos(radians) * distance) / 2;
  const y = (Math.sin(radians) * distance) / 2;
  return [finger(200 - x, 400 - y), finger(200 + x, 400 + y)];
}

/** A move: the touches and the displacement since the gesture started. */
type Move = [TouchPoint[], number, number];

function gesture(state: GestureState, moves: Move[], options = viewer): GestureState {
  // The first move's touches also start the gesture, so replaying that move finds the same number
  // of touches and the same gap, and changes no scale. An empty list of moves would throw here.
  const [[first]] = moves;
  let current = startGesture(state, first);
  for (const [touches, dx, dy] of moves) current = moveGesture(current, touches, dx, dy, options);
  return current;
}

const fresh = () => initialGesture(DEFAULT_STYLES);
/**
 * The argument is a factor on the scale held when the gesture starts, not the scale to reach: 0.75
 * on a picture at 2 gives 1.5.
 */
const pinchTo = (scale: number): Move[] => [
  [fingers(100), 0, 0],
  [fingers(100 * scale), 0, 0],
];
const drag = (dx: number, dy: number): Move[] => [
  [[finger(200)], 0, 0],
  [[finger(200 + dx, 400 + dy)], dx, dy],
];

test('dragging before any pinch does not move the picture', () => {
  // A fresh state holds scale 0 beside a drawn scale of 1, and the drag reads the former, so it
  // answers the centre.
  expect(gesture(fresh(), drag(150, 90)).styles).toEqual(DEFAULT_STYLES);
});

test.each([
  ['pinching out to twice the size', pinchTo(2), 2],
  ['pinching out further stops at twice', pinchTo(3), 2],
  ['pinching in never goes below the fitted size', pinchTo(0.5), 1],
  ['pinching out, then in, in one gesture', [...pinchTo(2), [fingers(150), 0, 0]] as Move[], 1.5],
])('%s', (_case, moves, scale) => {
  // Each step multiplies the scale by the new gap over the last one: 100 to 200 gives 2, then 200
  // to 150 gives 2 * 150 / 200 = 1.5.
  expect(gesture(fresh(), moves).styles.scale).toBeCloseTo(scale);
});

test('a zoom lasts: the next gesture drags within its bounds and pinches from its scale', () => {
  const zoomed = gesture(fresh(), pinchTo(2));
  const dragged = gesture(zoomed, drag(500, 300));
  expect(dragged.styles).toMatchObject({ left: 200, top: 0, scale: 2 });
  expect(gesture(dragged, drag(-100, 0)).styles.left).toBe(100);
  expect(gesture(dragged, pinchTo(0.75)).styles.scale).toBeCloseTo(1.5);
});

test('pinching in keeps the picture within the bounds of the new scale', () => {
  const atRightEdge = gesture(gesture(fresh(), pinchTo(2)), drag(500, 0));
  const pinchedIn = gesture(atRightEdge, [
    [fingers(200), 0, 0],
    [fingers(150), 0, 0],
  ]);
  // The displacement is 0, yet the offset changes: at 1.5 the picture is 600 wide, so the starting
  // 200 is cut to (600 - 400) / 2 = 100.
  expect(pinchedIn.styles).toMatchObject({ scale: 1.5, left: 100 });
  expect(gesture(atRightEdge, pinchTo(0.5)).styles).toMatchObject({ scale: 1, left: 0 });
});

test('the viewer never turns the picture; a surface that may turn follows the fingers', () => {
  const turn: Move[] = [
    [fingers(100, 0), 0, 0],
    [fingers(100, 30), 0, 0],
  ];
  expect(gesture(fresh(), turn).styles.rotation).toBe(0);
  expect(gesture(fresh(), turn, { ...viewer, rotatable: true }).styles.rotation).toBeCloseTo(30);
});

test('the move on which a finger is added or lifted moves nothing', () => {
  const zoomed = gesture(fresh(), pinchTo(1.5));
  const started = startGesture(zoomed, [finger(200)]);
  const added = moveGesture(started, fingers(300), 40, 0, viewer);
  // The very same object is expected, not an equal one: the responder compares styles by identity
  // to skip redrawing and reporting a move that changed nothing.
  expect(added.styles).toBe(started.styles);
  expect(moveGesture(added, [finger(250)], 60, 0, viewer).styles).toBe(added.styles);
});

test('a finger put down again far from the other does not jump the zoom', () => {
  const moves: Move[] = [
    [fingers(100), 0, 0],
    [fingers(150), 0, 0],
    [[finger(150)], 0, 0],
    [fingers(300), 0, 0],
    [fingers(300), 0, 0],
  ];
  // Both changes in the number of fingers only measure anew, so the last move compares 300 with
  // 300. Measured against the old gap of 150, the zoom would have jumped to its maximum of 2.
  expect(gesture(fresh(), moves).styles.scale).toBeCloseTo(1.5);
});
