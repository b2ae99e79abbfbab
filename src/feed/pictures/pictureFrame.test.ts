/*
 * Runs one table of picture sizes and options through pictureFrame and compares the whole frame:
 * the part of the picture kept and the size it is drawn at. Rows share the option sets below and
 * spread them together where a case needs several limits at once.
 */
import { type FrameOptions, pictureFrame } from './pictureFrame';

const maxHeight = { compressImageMaxHeight: 1080 };
const squareCrop = { ...maxHeight, cropping: true, width: 512, height: 512 };
/**
 * Both sides limit a free frame: 4000 by 2000 is scaled by the smallest of 1, 1080/2000 and
 * 1080/4000, which is 0.27, giving 1080 by 540.
 */
const freeFrame = { cropping: true, freeStyleCropEnabled: true, width: 1080, height: 1080 };

// A row holds the name, the picture's width and height, the options, the source as x, y, width and
// height, then the drawn size. For the wide crop of a square, 1000 / (1600/900) is 562.5 and
// rounds to a height of 563, and the offset (1000 - 563) / 2 = 218.5 rounds to 219.
test.each<
  [string, [number, number], FrameOptions, [number, number, number, number], [number, number]]
>([
  ['a small picture is kept whole', [800, 600], maxHeight, [0, 0, 800, 600], [800, 600]],
  ['exactly the limit is kept', [1440, 1080], maxHeight, [0, 0, 1440, 1080], [1440, 1080]],
  ['a tall picture is scaled down', [3024, 4032], maxHeight, [0, 0, 3024, 4032], [810, 1080]],
  ['a wide picture is scaled down', [4000, 2000], maxHeight, [0, 0, 4000, 2000], [2160, 1080]],
  ['without a limit nothing is scaled', [4000, 3000], {}, [0, 0, 4000, 3000], [4000, 3000]],
  [
    'a limit of 0 is no limit',
    [4000, 3000],
    { compressImageMaxHeight: 0 },
    [0, 0, 4000, 3000],
    [4000, 3000],
  ],
  [
    'a wide picture is cropped at its centre',
    [4000, 3000],
    squareCrop,
    [500, 0, 3000, 3000],
    [512, 512],
  ],
  [
    'a tall picture is cropped at its centre',
    [3000, 4000],
    squareCrop,
    [0, 500, 3000, 3000],
    [512, 512],
  ],
  [
    'a crop smaller than the size is not enlarged',
    [300, 400],
    squareCrop,
    [0, 50, 300, 300],
    [300, 300],
  ],
  [
    'a crop larger than the limit is scaled to the limit',
    [4000, 3000],
    { ...maxHeight, cropping: true, width: 2000, height: 1500 },
    [0, 0, 4000, 3000],
    [1440, 1080],
  ],
  [
    'a wide crop of a square',
    [1000, 1000],
    { cropping: true, width: 1600, height: 900 },
    [0, 219, 1000, 563],
    [1000, 563],
  ],
  [
    'a size without cropping crops nothing',
    [4000, 3000],
    { ...maxHeight, width: 512, height: 512 },
    [0, 0, 4000, 3000],
    [1440, 1080],
  ],
  [
    'cropping without a size crops nothing',
    [4000, 3000],
    { ...maxHeight, cropping: true },
    [0, 0, 4000, 3000],
    [1440, 1080],
  ],
  [
    'a free frame keeps a wide picture whole, within the size',
    [4000, 2000],
    { ...maxHeight, ...freeFrame },
    [0, 0, 4000, 2000],
    [1080, 540],
  ],
  [
    'a free frame keeps a tall picture whole, within the size',
    [3024, 4032],
    { ...maxHeight, ...freeFrame },
    [0, 0, 3024, 4032],
    [810, 1080],
  ],
  [
    'a free frame does not enlarge a small picture',
    [800, 600],
    { ...maxHeight, ...freeFrame },
    [0, 0, 800, 600],
    [800, 600],
  ],
  ['a sliver scaled down keeps one pixel', [1, 5000], maxHeight, [0, 0, 1, 5000], [1, 1080]],
])('%s', (_name, [width, height], options, [x, y, sourceWidth, sourceHeight], size) => {
  // For the sliver, 1 * 1080/5000 rounds to 0 and is raised to 1.
  expect(pictureFrame({ width, height }, options)).toEqual({
    source: { x, y, width: sourceWidth, height: sourceHeight },
    width: size[0],
    height: size[1],
  });
});
