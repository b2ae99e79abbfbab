/*
 * Draws the avatar and reads the style of its circle, found as the parent of the initials. Colour,
 * measures and the choice between picture and initials are checked separately.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Avatar } from './Avatar';
import { colorFromText } from './colors';

// The circle is the element that holds the initials.
const circleOf = (initials: string) =>
  StyleSheet.flatten(screen.getByText(initials).parent!.props.style);

test('the same initials always give the same colour', async () => {
  await render(<Avatar initials="AB" />);
  const first = circleOf('AB').backgroundColor;
  // Size and border differ from the first drawing, so an equal colour can only come from the
  // initials.
  await render(<Avatar initials="AB" size={80} borderColor="#000000" />);
  expect(circleOf('AB').backgroundColor).toBe(first);
  expect(first).toBe(colorFromText('AB'));
});

// Without a size the circle is 50 wide and the letters 20; with 80 the letters are 0.4 × 80 = 32.
test.each([
  ['no size', undefined, 50, 20],
  ['a size', 80, 80, 32],
])('with %s: circle and initials', async (_name, size, diameter, fontSize) => {
  await render(<Avatar initials="AB" size={size} borderColor="#000000" />);
  expect(circleOf('AB')).toMatchObject({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    borderWidth: 1,
    borderColor: '#000000',
    overflow: 'hidden',
  });
  expect(screen.getByText('AB')).toHaveStyle({ color: '#FFFFFF', fontSize });
});

test('an image replaces the initials', async () => {
  await render(<Avatar img="https://img.test/me.jpg" initials="AB" />);
  expect(screen.queryByText('AB')).not.toBeOnTheScreen();
  // The address is searched in the whole drawn tree, wherever the image stands in it.
  expect(JSON.stringify(screen.toJSON())).toContain('https://img.test/me.jpg');
});
