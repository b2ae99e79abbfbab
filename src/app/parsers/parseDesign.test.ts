/*
 * Checks how the host's app data becomes the colours and image addresses of a design. The demo
 * event pins the whole record, and the smaller cases then feed hand-made app data to the same
 * parser to reach one rule at a time: splitting image addresses, cutting the prefix of list
 * colours and choosing between two sources for the header. No state is shared between the cases,
 * and the fixture is frozen, so their order doesn't matter.
 */
import type { AppData } from '../../services/host/appData';
import { parseDesign } from './parseDesign';
import { demoAppData } from './testing';

const H = 'http://127.0.0.1/demo';

describe('parseDesign', () => {
  test('the demo event', () => {
    expect(parseDesign(demoAppData)).toEqual({
      splash: { portrait: `${H}/splash/portrait.png`, landscape: `${H}/splash/landscape.png` },
      modulesBackground: {
        portrait: `${H}/backgrounds/modules-portrait.jpg`,
        landscape: `${H}/backgrounds/modules-landscape.jpg`,
        color: '#F3F6F7',
      },
      navBarColor: '#1F4E5F',
      headerColor: '#1F4E5F',
      activeTabColor: '#1F4E5F',
      navBarTextColor: '#FFFFFF',
      headerTextColor: '#FFFFFF',
      activeTabTextColor: '#FFFFFF',
      contentColor: '#FFFFFF',
      contentTextColor: '#1F2933',
      menuItemColor: '#E6EEF0',
      menuIconColor: '#1F4E5F',
      menuTextColor: '#52606D',
      headerButtonColor: '#F29E4C',
      headerButtonTextColor: '#FFFFFF',
      inputColor: '#FFFFFF',
      inputTextColor: '#1F2933',
      placeholderColor: '#9AA5B1',
      submitColor: '#F29E4C',
      submitTextColor: '#FFFFFF',
      profileHeaderColor: '#1F4E5F',
      profileHeaderTextColor: '#FFFFFF',
      listOddBgColor: '#E6EEF0',
      listEvenBgColor: '#FFFFFF',
      listTextColor: '#1F2933',
    });
  });

  // The absent case differs from the middle one because the parser falls back to a lone ",", which
  // splits into two empty texts, while "p.png" splits into a single part and leaves the landscape
  // undefined.
  test.each([
    ['absent: two empty addresses', undefined, { portrait: '', landscape: '' }],
    ['without ",": only a portrait', 'p.png', { portrait: 'p.png', landscape: undefined }],
    ['with both', 'p.png,l.png', { portrait: 'p.png', landscape: 'l.png' }],
  ])('splash %s', (_case, splash, expected) => {
    expect(parseDesign({ infos: { splash } }).splash).toEqual(expected);
  });

  // Unlike the splash, a missing background falls back to an empty text, and splitting that gives
  // one empty part and no second.
  test('no background image gives an empty portrait and no landscape', () => {
    expect(parseDesign({}).modulesBackground).toEqual({
      portrait: '',
      landscape: undefined,
      color: undefined,
    });
  });

  // The two list backgrounds lose their first two characters, so "FF72207B" becomes "72207B" and
  // then "#72207B". The text colour is not cut: "3A3A3D" would otherwise end as "#3A3D".
  test.each([
    ['design.coddColor', { design: { coddColor: 'FF72207B' } }, 'listOddBgColor', '#72207B'],
    ['design.cevenColor', { design: { cevenColor: '80F2918A' } }, 'listEvenBgColor', '#F2918A'],
    ['absent design.coddColor', {}, 'listOddBgColor', ''],
    [
      'design.ctxtColor keeps every character',
      { design: { ctxtColor: '3A3A3D' } },
      'listTextColor',
      '#3A3A3D',
    ],
  ])('%s', (_case, appData, field, expected) => {
    expect(parseDesign(appData as AppData)).toHaveProperty(field, expected);
  });

  // These colours stay the same in the three cases, so a result of "#111111" or "#222222" shows
  // that the fallback was taken.
  const authDesign = { backgroundHeader: '111111', textHeader: '222222' };
  test.each<[string, AppData['design'], string | undefined, string | undefined]>([
    ['the section colours win', { hbgColor: 'AAAAAA', htxtColor: '#BBBBBB' }, '#AAAAAA', '#BBBBBB'],
    [
      'empty section colours fall back to the header ones',
      { hbgColor: '', htxtColor: '' },
      '#111111',
      '#222222',
    ],
    ['absent section colours fall back to the header ones', undefined, '#111111', '#222222'],
  ])('header colours: %s', (_case, design, color, textColor) => {
    const parsed = parseDesign({ design, infos: { authentication: { design: authDesign } } });
    expect([parsed.navBarColor, parsed.headerColor, parsed.activeTabColor]).toEqual([
      color,
      color,
      color,
    ]);
    expect([parsed.navBarTextColor, parsed.headerTextColor, parsed.activeTabTextColor]).toEqual([
      textColor,
      textColor,
      textColor,
    ]);
    // The profile header reads the authentication design directly, so section colours such as
    // "AAAAAA" must not reach it.
    expect([parsed.profileHeaderColor, parsed.profileHeaderTextColor]).toEqual([
      '#111111',
      '#222222',
    ]);
  });

  // The key itself matters, since a merge overwrites a held value with undefined but leaves it
  // alone when the key is missing. A toEqual check would not tell the two apart.
  test('a colour the app data lacks is present without a value', () => {
    const parsed = parseDesign({});
    expect(parsed).toHaveProperty('navBarColor', undefined);
    expect(parsed).toHaveProperty('submitColor', undefined);
  });
});
