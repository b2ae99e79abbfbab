// The static entries leave out the packages' own font loading, which needs Expo: the host
// links the fonts on phones and loadIconFonts adds them to the page in the browser.
import AntDesign from '@react-native-vector-icons/ant-design/static';
import Feather from '@react-native-vector-icons/feather/static';
import FontAwesome from '@react-native-vector-icons/fontawesome/static';
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import SimpleLineIcons from '@react-native-vector-icons/simple-line-icons/static';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';
import { loadIconFonts } from './iconFonts';

export type IconSet = 'material' | 'feather' | 'simple' | 'awesome' | 'ant';

export interface IconProps extends Omit<TextProps, 'style'> {
  set?: IconSet | string;
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

type Glyph = ComponentType<Omit<IconProps, 'set'>>;

// The packages type `name` as their own glyph names; event settings may name any glyph.
const glyphSets: Record<IconSet, Glyph> = {
  material: MaterialIcons as Glyph,
  feather: Feather as Glyph,
  simple: SimpleLineIcons as Glyph,
  awesome: FontAwesome as Glyph,
  ant: AntDesign as Glyph,
};

const isIconSet = (set: string): set is IconSet => Object.hasOwn(glyphSets, set);

/** One glyph of an icon font; an unknown set falls back to Material Icons. */
export function Icon({ set = 'material', ...glyph }: IconProps) {
  loadIconFonts();
  const Glyph = glyphSets[isIconSet(set) ? set : 'material'];
  return <Glyph {...glyph} />;
}
