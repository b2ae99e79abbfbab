import { type AnimationData, recolourWhite } from './recolour';
import reportAnimation from './reportAnimation.json';

const WHITE = [1, 1, 1, 1];
const fill = (colour: number[]) => ({ ty: 'fl', c: { a: 0, k: colour } });

// Opaque white in a static fill and in a keyframe; a red, a half-transparent white, and four ones
// that are a scale and a path's closed flag, none of which is opaque white paint.
const frame = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, assets: [] };
/** The fixture with `paint` where it holds opaque white paint. */
const animationPainted = (paint: number[]): AnimationData => ({
  ...frame,
  layers: [
    {
      ks: { s: { a: 0, k: WHITE } },
      shapes: [
        fill(paint),
        fill([1, 0, 0, 1]),
        fill([1, 1, 1, 0.5]),
        {
          ty: 'st',
          c: {
            a: 1,
            k: [
              { t: 0, s: paint, e: [0, 0, 0, 1] },
              { t: 30, s: paint },
            ],
          },
        },
        { ty: 'sh', ks: { a: 0, k: { c: true, v: [WHITE] } } },
      ],
    },
  ],
});
const animation = animationPainted(WHITE);

test('the opaque white colours, and only they, take the colour', () => {
  const grey = [58 / 255, 58 / 255, 61 / 255, 1];
  expect(recolourWhite(animation, '#3A3A3D')).toEqual(animationPainted(grey));
});

test.each([
  ['white', '#FFFFFF'],
  ['absent', undefined],
  ['unreadable', 'not a colour'],
  ['empty', ''],
])('a colour that is %s leaves the animation as it is', (_name, colour) => {
  expect(recolourWhite(animation, colour)).toBe(animation);
});

test("the screen's animation has white parts to take the colour", () => {
  expect(JSON.stringify(recolourWhite(reportAnimation, '#000000'))).not.toBe(
    JSON.stringify(reportAnimation),
  );
});
