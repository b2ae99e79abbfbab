/*
 * Turns the two design colours into the style records of the navigation bar, with a default for
 * each colour that is null or undefined. The three factories can be called alone, even without a
 * design, while `navBarStylesOf` bundles their results and keeps the latest bundle in a module
 * variable shared by all bars.
 */
import { StyleSheet } from 'react-native';
import type { Design } from '../../store/settings';
import { navBarHeight } from '../constants';

/** The design colours the bar reads; each missing one falls back to its default. */
export type NavBarDesign = Partial<Pick<Design, 'navBarColor' | 'navBarTextColor'>>;

const DEFAULT_BAR_COLOR = '#72207B';
const DEFAULT_TEXT_COLOR = '#FFFFFF';

/**
 * The title's line height equals the bar's height, which centres its single line vertically;
 * changing one without the other shifts the text.
 */
export const createNavBarStyle = ({ navBarColor, navBarTextColor }: NavBarDesign = {}) =>
  StyleSheet.create({
    container: {
      width: '100%',
      flexDirection: 'row',
      height: navBarHeight,
      alignItems: 'center',
      backgroundColor: navBarColor ?? DEFAULT_BAR_COLOR,
    },
    title: {
      color: navBarTextColor ?? DEFAULT_TEXT_COLOR,
      fontSize: 18,
      fontWeight: 'bold',
      lineHeight: navBarHeight,
      height: '100%',
      flex: 1,
    },
    navLeft: { flexDirection: 'row', height: navBarHeight },
    navRight: { flexDirection: 'row', height: navBarHeight },
  });

/**
 * The bars also read `text.color` from this record as the colour of their icons.
 */
export const createNavBarItemStyle = ({ navBarTextColor }: NavBarDesign = {}) =>
  StyleSheet.create({
    container: {
      height: navBarHeight,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: {
      color: navBarTextColor ?? DEFAULT_TEXT_COLOR,
      textAlign: 'center',
      lineHeight: navBarHeight,
    },
  });

/**
 * A radius of 16 is half of 32, which makes the box a circle, and the hidden overflow clips the
 * image to it.
 */
export const createAvatarStyle = ({ navBarTextColor }: NavBarDesign = {}) =>
  StyleSheet.create({
    container: {
      borderWidth: 1,
      borderColor: navBarTextColor ?? DEFAULT_TEXT_COLOR,
      width: 32,
      height: 32,
      borderRadius: 16,
      overflow: 'hidden',
    },
    image: { width: '100%', height: '100%' },
  });

export type NavBarStyle = ReturnType<typeof createNavBarStyle>;
export type NavBarItemStyle = ReturnType<typeof createNavBarItemStyle>;
export type AvatarStyle = ReturnType<typeof createAvatarStyle>;

export interface NavBarStyles {
  navBarStyle: NavBarStyle;
  navBarItemStyle: NavBarItemStyle;
  avatarStyle: AvatarStyle;
}

/**
 * Holds a single design, so switching between two designs rebuilds the styles at each switch.
 */
let built: { design: NavBarDesign; styles: NavBarStyles } | undefined;

/** The three style records of a design, built again only when the design changes. */
export function navBarStylesOf(design: NavBarDesign): NavBarStyles {
  // Compared by identity: a new object with equal colours is built again, and one changed in place
  // would keep its old styles. On the first call `built` is undefined, so the styles are built
  // then too.
  if (built?.design !== design) {
    built = {
      design,
      styles: {
        navBarStyle: createNavBarStyle(design),
        navBarItemStyle: createNavBarItemStyle(design),
        avatarStyle: createAvatarStyle(design),
      },
    };
  }
  return built.styles;
}
