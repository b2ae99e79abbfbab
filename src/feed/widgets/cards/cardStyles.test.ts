/*
 * Pins the single remembered entry of `cardStylesFor`: equal colours return the very same object,
 * which lets memoized buttons skip a redraw, and a changed text colour alone builds new styles.
 */
import { StyleSheet } from 'react-native';
import { cardStylesFor } from './cardStyles';

test('cards of one design share their styles; another design gets its own colours', () => {
  const first = cardStylesFor('#fff', '#111');
  expect(cardStylesFor('#fff', '#111')).toBe(first);

  const other = cardStylesFor('#fff', '#222');
  expect(other).not.toBe(first);
  expect(StyleSheet.flatten(other.text.text)).toEqual({ color: '#222' });
  expect(StyleSheet.flatten(other.button.text)).toMatchObject({ color: '#222' });
  expect(StyleSheet.flatten(cardStylesFor(undefined, '#222').card.container)).toEqual({
    backgroundColor: '#FAFAFA',
  });
});
