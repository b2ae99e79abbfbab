/*
 * Checks the arithmetic behind fitting, dragging, pinching and turning a picture, with plain
 * numbers in place of a rendered view. The tables feed one case per row to the geometry functions,
 * and results that divide or use trigonometry are compared with a tolerance. The dragging cases
 * build on the limits tested just before them, with the same 400 by 200 picture in the same 400 by
 * 800 window.
 */
import {
  angleOf,
  distanceOf,
  dragLimits,
  draggedOffsets,
  fittedSize,
  pinchedScale,
  turnedRotation,
} from './gestureGeometry';

const size = (width: number, height: number) => ({ width, height });
const portrait = size(400, 800);

test.each([
  [
    'a wide picture in a portrait window takes its width',
    size(1000, 500),
    portrait,
    size(400, 200),
  ],
  [
    'a wide picture in a landscape window takes its height',
    size(1000, 500),
    size(800, 400),
    size(800, 400),
  ],
  [
    'a tall picture in a landscape window takes its height',
    size(500, 1000),
    size(800, 400),
    size(200, 400),
  ],
  [
    'a portrait photo in a portrait window takes its width',
    size(1080, 1440),
    portrait,
    size(400, 533.33),
  ],
  ['a long screenshot stays within the window height', size(500, 2000), portrait, size(200, 800)],
  ['a panorama stays within the window width', size(4000, 500), size(800, 400), size(800, 100)],
  ['a small picture is enlarged to the window', size(100, 50), portrait, size(400, 200)],
  ['a picture without a size is not drawn', size(0, 0), portrait, size(0, 0)],
])('%s', (_case, picture, window, expected) => {
  // The window goes first, the reverse of the table's columns, and both are sizes, so the types
  // would not catch a swap. For the 1080 by 1440 photo the ratios are 0.37 and 0.56; the smaller
  // one gives 400 by 533.33.
  const fitted = fittedSize(window, picture);
  expect(fitted.width).toBeCloseTo(expected.width);
  expect(fitted.height).toBeCloseTo(expected.height);
});

describe('dragging', () => {
  const fitted = size(400, 200);
  const from = (left: number, top: number) => ({ left, top });

  test('at scale 2, a 400 by 200 picture in a 400 by 800 window moves 200 either side and not vertically', () => {
    // The zoomed picture is 800 by 400: (800 - 400) / 2 leaves 200 across, while 400 is less than
    // the window's 800.
    expect(dragLimits(portrait, fitted, 2)).toEqual({ left: 200, top: 0 });
  });

  test.each([
    ['no pinch yet', 0, from(0, 0), 150, 90, from(0, 0)],
    ['at the fitted size', 1, from(0, 0), 150, 90, from(0, 0)],
    ['back at the fitted size, it returns to the centre', 1, from(120, 0), 10, 0, from(0, 0)],
    ['within the limit', 2, from(0, 0), 150, 90, from(150, 0)],
    ['past the right limit', 2, from(0, 0), 500, 0, from(200, 0)],
    ['past the left limit', 2, from(0, 0), -500, 0, from(-200, 0)],
    ['from where the last gesture left it', 2, from(150, 0), -100, 0, from(50, 0)],
    ['higher than the window, it moves vertically too', 5, from(0, 0), 0, -400, from(0, -100)],
  ])('%s', (_case, scale, start, dx, dy, expected) => {
    // At scale 5 the picture is 1000 high, so its vertical limit is (1000 - 800) / 2 = 100 and a
    // drag of -400 stops at -100.
    expect(draggedOffsets(start, dx, dy, scale, portrait, fitted)).toEqual(expected);
  });
});

describe('pinching', () => {
  test.each([
    ['fingers apart grow the picture', 1, 100, 150, 1.5],
    ['fingers together shrink it', 1.8, 200, 100, 1],
    ['it continues from the scale it had', 1.5, 100, 120, 1.8],
    ['never below the fitted size', 1, 200, 50, 1],
    ['never beyond twice that', 1.5, 100, 400, 2],
    ['fingers on one point change nothing', 1.5, 0, 80, 1.5],
  ])('%s', (_case, scale, previousDistance, distance, expected) => {
    // The bounds are 1 and 2: 1.8 * 100 / 200 = 0.9 is raised to 1, and 1.5 * 400 / 100 = 6 is cut
    // to 2. A previous distance of 0 skips the division and keeps the scale.
    expect(pinchedScale(scale, previousDistance, distance, 1, 2)).toBeCloseTo(expected);
  });

  const touch = (pageX: number, pageY: number) => ({ pageX, pageY });

  test.each([
    ['two touches', [touch(0, 0), touch(30, 40)], 50, 53.13],
    ['three touches, the third not counted', [touch(0, 0), touch(0, 10), touch(500, 500)], 10, 90],
    ['one touch', [touch(10, 10)], 0, 0],
  ])('the distance and angle with %s', (_case, touches, distance, angle) => {
    expect(distanceOf(touches)).toBeCloseTo(distance);
    expect(angleOf(touches)).toBeCloseTo(angle);
  });

  test.each([
    ['a quarter turn', 10, 0, 90, 100],
    ['back', 10, 90, 0, -80],
    ['across the left, the short way', 0, 170, -170, 20],
  ])('turning by %s', (_case, rotation, previousAngle, angle, expected) => {
    // From 170 to -170 the plain difference is -340; adding 180 and wrapping gives 200, and taking
    // 180 off leaves 20. The rotation itself is not wrapped, so it may go below 0.
    expect(turnedRotation(rotation, previousAngle, angle)).toBeCloseTo(expected);
  });
});
