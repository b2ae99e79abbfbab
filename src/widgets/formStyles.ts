/*
 * Builds the style sheets for the parts of a form, one builder for each part, from the colours of
 * the design. Each call makes a new sheet, so a changed design shows only once the builder is
 * called again.
 */
import { StyleSheet } from 'react-native';
import type { Design } from '../store/settings';
import { hexToRGBA } from '../utils/hexToRGBA';

/** The design colours the form styles read; each missing one falls back to its own default. */
export type FormDesign = Partial<
  Pick<Design, 'contentTextColor' | 'headerColor' | 'headerTextColor'>
>;

/**
 * Fallback for the content text colour, and the fixed colour of body text and inputs, which do not
 * follow the design.
 */
const TEXT_COLOR = '#3A3A3D';

/**
 * The header is filled with the content text colour, not with `headerColor`. Its `height` and the
 * text's `lineHeight` are both 50, which centres a single line vertically, so they must change
 * together.
 */
export const createFormStyle = ({ contentTextColor, headerTextColor }: FormDesign = {}) =>
  StyleSheet.create({
    header: { backgroundColor: contentTextColor ?? TEXT_COLOR, height: 50 },
    headerText: {
      color: headerTextColor ?? '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 16,
      textAlign: 'center',
      lineHeight: 50,
    },
    container: { padding: 24, justifyContent: 'center' },
    content: { backgroundColor: '#FFFFFF', padding: 15 },
    text: { fontSize: 15, color: TEXT_COLOR },
    paragraph: { fontSize: 15, lineHeight: 20, marginBottom: 15 },
  });

// Takes the design like the other builders so that callers treat all four alike.
export const createInputStyle = (_design?: FormDesign) =>
  StyleSheet.create({
    container: { flexDirection: 'row', borderBottomWidth: 2, borderBottomColor: TEXT_COLOR },
    icon: { color: TEXT_COLOR },
    text: { fontSize: 16, color: TEXT_COLOR },
    placeholder: { color: hexToRGBA(TEXT_COLOR, 0.6) },
  });

/**
 * The only builder here that reads `headerColor`.
 */
export const createSubmitStyle = ({ headerColor, headerTextColor }: FormDesign = {}) =>
  StyleSheet.create({
    container: { backgroundColor: headerColor ?? '#72207B' },
    text: { color: headerTextColor ?? '#FFFFFF' },
  });

export const createLinkStyle = ({ contentTextColor }: FormDesign = {}) =>
  StyleSheet.create({
    container: { backgroundColor: 'transparent', height: 40, margin: 10 },
    text: { color: contentTextColor ?? TEXT_COLOR, fontSize: 16, textAlign: 'center' },
  });
