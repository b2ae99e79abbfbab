/*
 * Presses the button and looks at what it draws in its plain, loading and disabled states, then at
 * how the caller's styles and icon settings reach the title and the icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';

// The columns are the props, the presses that get through and whether the title shows. Loading
// swaps the title for the indicator but lets the press through; `disabled` alone stops it.
test.each([
  ['a plain button', {}, 1, true],
  ['a loading button', { loading: true }, 1, false],
  ['a disabled button', { disabled: true }, 0, true],
  ['a disabled loading button', { disabled: true, loading: true }, 0, false],
])('%s: presses and title', async (_name, props, presses, showsTitle) => {
  const onPress = jest.fn();
  await render(<Button title="Send" onPress={onPress} {...props} />);
  // Found by name even while loading, when no title is drawn, because the name comes from the
  // accessibility label.
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onPress).toHaveBeenCalledTimes(presses);
  expect(screen.queryByText('Send') !== null).toBe(showsTitle);
  expect(screen.queryByRole('progressbar') !== null).toBe(!showsTitle);
});

test.each([
  ['an enabled', '#72207B', false],
  ['a disabled', '#858585', true],
])('%s button is drawn on %s', async (_name, background, disabled) => {
  // The added margin must join the built-in height and background, not replace them.
  await render(<Button title="Send" disabled={disabled} style={{ container: { margin: 4 } }} />);
  expect(screen.getByRole('button', { name: 'Send' })).toHaveStyle({
    backgroundColor: background,
    height: 50,
    margin: 4,
  });
});

test('the title takes the colour of the text style', async () => {
  await render(<Button title="Send" style={{ text: { color: '#123456' } }} />);
  expect(screen.getByText('Send')).toHaveStyle({ color: '#123456', fontSize: 20, lineHeight: 50 });
});

test.each([
  ['the default set and size', {}, 'MaterialIcons-Regular', 20],
  ['a given set and size', { iconSet: 'simple', iconSize: 30 }, 'simple-line-icons', 30],
])('an icon in %s comes before the title', async (_name, props, fontFamily, fontSize) => {
  await render(
    <Button title="Next" icon="arrow-right" style={{ text: { color: '#123456' } }} {...props} />,
  );
  // Icons are drawn as text in an icon font, so both are `Text` nodes, in drawing order.
  const [icon, title] = screen
    .getByRole('button', { name: 'Next' })
    .queryAll((node) => node.type === 'Text');
  expect(icon).toHaveStyle({ fontFamily, fontSize, color: '#123456' });
  expect(title).toHaveTextContent('Next');
});
