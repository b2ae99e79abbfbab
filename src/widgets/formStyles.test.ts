/*
 * Checks selected properties of the sheets that the form style builders return, with a design and
 * with the defaults. Rows hold functions, so each builder runs inside its own test and an error in
 * one fails that row alone.
 */
import {
  createFormStyle,
  createInputStyle,
  createLinkStyle,
  createSubmitStyle,
} from './formStyles';

/**
 * Three different colours, so a style that reads the wrong field of the design fails its row.
 */
const design = { contentTextColor: '#111111', headerColor: '#222222', headerTextColor: '#333333' };

test.each([
  ['form header', () => createFormStyle(design).header, { backgroundColor: '#111111', height: 50 }],
  ['form header by default', () => createFormStyle().header, { backgroundColor: '#3A3A3D' }],
  [
    'form header text',
    () => createFormStyle(design).headerText,
    { color: '#333333', lineHeight: 50 },
  ],
  ['form header text by default', () => createFormStyle({}).headerText, { color: '#FFFFFF' }],
  ['form text', () => createFormStyle(design).text, { fontSize: 15, color: '#3A3A3D' }],
  ['input border', () => createInputStyle(design).container, { borderBottomColor: '#3A3A3D' }],
  ['input placeholder', () => createInputStyle().placeholder, { color: 'rgba(58,58,61,0.6)' }],
  ['submit', () => createSubmitStyle(design).container, { backgroundColor: '#222222' }],
  ['submit by default', () => createSubmitStyle().container, { backgroundColor: '#72207B' }],
  ['submit text', () => createSubmitStyle(design).text, { color: '#333333' }],
  ['submit text by default', () => createSubmitStyle().text, { color: '#FFFFFF' }],
  ['link', () => createLinkStyle(design).container, { height: 40, margin: 10 }],
  ['link text', () => createLinkStyle(design).text, { color: '#111111', fontSize: 16 }],
  ['link text by default', () => createLinkStyle().text, { color: '#3A3A3D' }],
])('%s', (_name, style, expected) => {
  // Compares only the properties a row lists, so a style can gain others without breaking the
  // test.
  expect(style()).toMatchObject(expected);
});
