/*
 * Checks the colours and sizes that `getStyles` gives a list card, for a classic event, whose
 * colours come from the design, and for a V6 event, whose row and stand label colours come from
 * the module's `listLns`. The cases share one design and one module and vary the flag and the row
 * index.
 */
import { settingsInitialState } from '../store/settings';
import { getStyles, type ListLnsColors } from './cardStyles';

/**
 * Each overridden colour differs from the others, so a style that reads the wrong design field
 * fails its case.
 */
const design = {
  ...settingsInitialState.design,
  listOddBgColor: '#111111',
  listEvenBgColor: '#222222',
  listTextColor: '#333333',
  navBarColor: '#444444',
  navBarTextColor: '#555555',
  headerColor: '#666666',
  headerTextColor: '#777777',
};

/**
 * The nine-character values lose the two digits after "#": "#80A1B2C3" becomes "#A1B2C3".
 * `txtEvenCol` has seven characters on purpose; cutting it as well would leave "#0C", which is no
 * colour.
 */
const listLns: ListLnsColors = {
  bgOddCol: '#80A1B2C3',
  bgEvenCol: '#FFD4E5F6',
  txtOddCol: '#FF010203',
  txtEvenCol: '#0A0B0C',
  bgHighCol: '#40F29E4C',
  txtHighCol: '#FFFFFFFF',
};

const v6Module = { settings: { design: { listLns } } };

describe('getStyles', () => {
  test.each<[string, boolean, number, Record<string, string>]>([
    ['classic row 0', false, 0, { background: '#111111', text: '#333333' }],
    ['classic row 1', false, 1, { background: '#222222', text: '#333333' }],
    ['V6 row 0, alpha dropped', true, 0, { background: '#A1B2C3', text: '#010203' }],
    [
      'V6 row 1, seven-character text unchanged',
      true,
      1,
      { background: '#D4E5F6', text: '#0A0B0C' },
    ],
  ])('%s', (_name, isV6, index, { background, text }) => {
    const styles = getStyles({ isV6, design, module: v6Module, index });
    expect(styles.card.backgroundColor).toBe(background);
    expect(styles.textColor).toBe(text);
    expect(styles.name.color).toBe(text);
    expect(styles.description.color).toBe(text);
  });

  test.each<[string, boolean, { backgroundColor: string; color: string }]>([
    ['classic', false, { backgroundColor: '#444444', color: '#555555' }],
    ['V6', true, { backgroundColor: '#F29E4C', color: '#FFFFFF' }],
  ])('the stand label of a %s event', (_name, isV6, expected) => {
    expect(getStyles({ isV6, design, module: v6Module, index: 0 }).standLabel).toMatchObject(
      expected,
    );
  });

  test('the scan label takes the header colours, the rest fixed sizes', () => {
    const styles = getStyles({ isV6: true, design, module: v6Module, index: 0 });
    expect(styles.scanLabel).toMatchObject({
      backgroundColor: '#666666',
      color: '#777777',
      fontSize: 13,
    });
    expect(styles.card).toMatchObject({ flexDirection: 'row', paddingVertical: 5 });
    expect(styles.name).toMatchObject({ fontSize: 16, fontWeight: 'bold' });
    expect(styles.description).toMatchObject({ fontSize: 13, opacity: 0.7 });
    expect(styles.picture).toEqual({ width: 55, height: 55 });
  });

  // With `settings` null there is no `listLns` to read, so the row colours are undefined, while
  // the design's own list colours must not step in for them.
  test('a V6 module without list colours gives no colours rather than failing', () => {
    const styles = getStyles({ isV6: true, design, module: { settings: null }, index: 0 });
    expect(styles.card.backgroundColor).toBeUndefined();
    expect(styles.textColor).toBeUndefined();
  });
});
