/*
 * Feeds window sizes around the square through a stubbed `Dimensions.get`: 800 / 800 is exactly 1
 * and stays portrait, 801 / 800 is just above.
 */
import { Dimensions } from 'react-native';
import { getScreenOrientation } from './getScreenOrientation';

afterEach(() => jest.restoreAllMocks());

test.each([
  [800, 800, 'portrait'],
  [400, 800, 'portrait'],
  [801, 800, 'landscape'],
])('a window %i wide and %i high is %s', (width, height, expected) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  expect(getScreenOrientation()).toBe(expected);
});
