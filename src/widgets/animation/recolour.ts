import { colord } from 'colord';
import { isPlainRecord } from '../../utils/isPlainRecord';

/** An animation in the player's JSON format: its frame, its timing and its layers. */
export interface AnimationData {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

type Fractions = [number, number, number, number];

const isOpaqueWhite = (value: unknown) =>
  Array.isArray(value) && value.length === 4 && value.every((fraction) => fraction === 1);

// A colour property holds its value in `k`: the four fractions themselves, or a list of keyframes
// whose start and end values (`s`, `e`) are such fractions.
function recolourProperty(property: Record<string, unknown>, fractions: Fractions) {
  const { k: value } = property;
  if (isOpaqueWhite(value)) return { ...property, k: fractions };
  if (!Array.isArray(value)) return property;
  return {
    ...property,
    k: value.map((keyframe: unknown) => {
      if (!isPlainRecord(keyframe)) return keyframe;
      const ends = ['s', 'e'].filter((end) => isOpaqueWhite(keyframe[end]));
      return { ...keyframe, ...Object.fromEntries(ends.map((end) => [end, fractions])) };
    }),
  };
}

// Only fills' and strokes' colours (`c`) are replaced: elsewhere four ones may be a position, a
// scale or a path, and `c` of a path is its closed flag.
function recolourNode(node: unknown, fractions: Fractions): unknown {
  if (Array.isArray(node)) return node.map((element: unknown) => recolourNode(element, fractions));
  if (!isPlainRecord(node)) return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) => [
      key,
      key === 'c' && isPlainRecord(value)
        ? recolourProperty(value, fractions)
        : recolourNode(value, fractions),
    ]),
  );
}

/**
 * The animation with its opaque white parts in `color`. A colour that is absent or unreadable
 * leaves the animation as it is, as white does, rather than drawing it in fractions that are no
 * number.
 */
export function recolourWhite(animation: AnimationData, color: string | undefined): AnimationData {
  const parsed = colord(color ?? '');
  if (!parsed.isValid()) return animation;
  const { r, g, b } = parsed.toRgb();
  if (r === 255 && g === 255 && b === 255) return animation;
  return recolourNode(animation, [r / 255, g / 255, b / 255, 1]) as AnimationData;
}
