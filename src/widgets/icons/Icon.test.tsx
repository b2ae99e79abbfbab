/*
 * Draws icons from several sets and compares the character on screen with the glyph map that each
 * icon package ships, so no character code is written into the tests.
 */
import antDesign from '@react-native-vector-icons/ant-design/glyphmaps/AntDesign.json';
import feather from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import fontAwesome from '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json';
import materialIcons from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import simpleLineIcons from '@react-native-vector-icons/simple-line-icons/glyphmaps/SimpleLineIcons.json';
import { render, screen } from '@testing-library/react-native';
import { Icon, type IconSet } from './Icon';

/**
 * A name that the map lacks gives undefined, on which `fromCodePoint` throws, so a misspelt name
 * fails instead of matching nothing.
 */
const glyph = (glyphMap: Record<string, number>, name: string) =>
  String.fromCodePoint(glyphMap[name]);

// The first row passes no set and expects the Material font, which fixes that set as the default.
test.each<[IconSet | undefined, string, string, Record<string, number>]>([
  [undefined, 'home', 'MaterialIcons-Regular', materialIcons],
  ['material', 'check-box-outline-blank', 'MaterialIcons-Regular', materialIcons],
  ['feather', 'camera', 'Feather', feather],
  ['simple', 'bubble', 'simple-line-icons', simpleLineIcons],
  ['awesome', 'heart-o', 'FontAwesome', fontAwesome],
  ['ant', 'delete', 'AntDesign', antDesign],
])('set %s draws %s in %s', async (set, name, fontFamily, glyphMap) => {
  await render(<Icon set={set} name={name} size={23} color="#FF0000" style={{ margin: 2 }} />);
  expect(screen.getByText(glyph(glyphMap, name))).toHaveStyle({
    fontFamily,
    fontSize: 23,
    color: '#FF0000',
    margin: 2,
  });
});

// The label must reach the element that holds the glyph: it is found by the label and still
// contains the star's character.
test('other inputs reach the glyph', async () => {
  await render(<Icon name="star" accessibilityLabel="Rating" />);
  expect(screen.getByLabelText('Rating')).toHaveTextContent(glyph(materialIcons, 'star'));
});
