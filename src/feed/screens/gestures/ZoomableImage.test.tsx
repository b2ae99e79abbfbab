/*
 * Checks the size at which ZoomableImage draws a 1000 by 500 picture, with the window and
 * Image.getSize both mocked. Size questions queue up until a test answers them, and a layout event
 * stands for the opening or turning of the window. The tests can thus choose the order in which
 * layouts and answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, type ScaledSize, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { ZoomableImage } from './ZoomableImage';

const url = 'https://img.test/wide.jpg';

/** The answers to the picture size questions, given when a case says so. */
let sizeAnswers: (() => void)[];
/**
 * Read by the Dimensions mock at each call, so assigning it is enough to turn the phone.
 */
let window: { width: number; height: number };

beforeEach(() => {
  sizeAnswers = [];
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation(() => ({ ...window, scale: 1, fontScale: 1 }) as ScaledSize);
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri: string, success?: (width: number, height: number) => void) => {
      sizeAnswers.push(() => success?.(1000, 500));
    });
});

afterEach(() => jest.restoreAllMocks());

// Named, as a picture without a name is an unlabelled image to a screen reader.
const picture = () => screen.getByRole('image', { name: 'Picture' });
const drawnSize = () => {
  const { width, height } = StyleSheet.flatten(picture().props.style);
  return { width, height };
};

/** The area whose layout the picture is fitted on. */
function areaOf(element: TestInstance): TestInstance {
  // Climbs from the picture itself to the nearest element with an onLayout handler, and throws
  // when there is none, so that a layout event is not lost silently.
  let area: TestInstance | null = element;
  while (area && typeof area.props.onLayout !== 'function') area = area.parent;
  if (!area) throw new Error('no area with a layout around the picture');
  return area;
}

async function laidOutIn(width: number, height: number) {
  // Set before the layout event, so that code run by the event already sees the new window.
  window = { width, height };
  await fireEvent.layout(areaOf(picture()), { width, height });
}

/**
 * splice(0) empties the queue as it hands the answers over, so none is given twice.
 */
const answerAll = () => act(async () => sizeAnswers.splice(0).forEach((answer) => answer()));

// The smaller ratio decides the fit. In 400 by 800 the ratios are 0.4 and 1.6, giving 400 by 200;
// in 800 by 400 both are 0.8, giving 800 by 400.
test.each([
  ['portrait', 400, 800, { width: 400, height: 200 }],
  ['landscape', 800, 400, { width: 800, height: 400 }],
])('a 1000 by 500 picture in a %s window', async (_case, width, height, expected) => {
  await render(<ZoomableImage img={url} label="Picture" />);
  // Until the picture's size is known, it is drawn at zero size.
  expect(drawnSize()).toEqual({ width: 0, height: 0 });
  await laidOutIn(width, height);
  await answerAll();
  expect(drawnSize()).toEqual(expected);
  expect(Image.getSize).toHaveBeenCalledWith(url, expect.any(Function), expect.any(Function));
});

test('turning the phone fits the picture again; a late answer for the old window is not drawn', async () => {
  await render(<ZoomableImage img={url} label="Picture" />);
  await laidOutIn(400, 800);
  await laidOutIn(800, 400);
  // Questions are queued in the order asked, so the first belongs to the 400 by 800 window. It is
  // answered last: if it were drawn, the size would end as 400 by 200.
  const [forPortrait, forLandscape] = sizeAnswers;
  await act(async () => {
    forLandscape();
    forPortrait();
  });
  expect(drawnSize()).toEqual({ width: 800, height: 400 });
});

test('without a picture nothing is asked nor drawn', async () => {
  await render(<ZoomableImage label="Picture" />);
  // queryByRole gives null for a missing element, where getByRole would throw before the check.
  expect(screen.queryByRole('image')).not.toBeOnTheScreen();
  expect(Image.getSize).not.toHaveBeenCalled();
});
