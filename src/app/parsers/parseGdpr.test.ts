/*
 * Checks how the consent section of the app data is reduced to a switch, a list of paragraphs and
 * a yes or no. Most cases call the parser alone through a small helper; the last one passes its
 * result through the real reducer, to show that fields left out of the record don't erase the
 * built-in texts.
 */
import { gdpr, gdprInitialState, updateGdpr } from '../../store/gdpr';
import type { GdprSection } from '../../services/host/appData';
import { parseGdpr } from './parseGdpr';
import { demoAppData } from './testing';

const parse = (section?: GdprSection) => parseGdpr({ infos: { gdpr: section } });

describe('parseGdpr', () => {
  test('the demo event', () => {
    // The paragraphs at positions 2 and 3 are expected to be dropped, and the others keep their
    // order.
    const { content, ...section } = demoAppData.infos!.gdpr!;
    expect(parseGdpr(demoAppData)).toEqual({
      ...section,
      enabled: true,
      consent: false,
      content: [content![0], content![1], content![4]],
    });
  });

  test('no section: not enabled, no content, no consent', () => {
    expect(parseGdpr({})).toEqual({ enabled: false, content: [], consent: false });
  });

  // A section with keys counts as enabled at first, then its own false is spread over that
  // default.
  test('a section sent as "enabled: false" is not enabled', () => {
    expect(parse({ enabled: false, title: 'Terms' })).toMatchObject({ enabled: false });
  });

  test('drops the paragraphs "null" and empty, keeps the others in order', () => {
    expect(parse({ content: ['a', 'null', '', null, 'b', 'NULL'] }).content).toEqual([
      'a',
      'b',
      'NULL',
    ]);
  });

  // A text counts by being non-empty, not by its meaning, so "0" is a consent although the number
  // 0 is not.
  test.each([
    [0, false],
    [false, false],
    [null, false],
    ['', false],
    [undefined, false],
    [1, true],
    [true, true],
    ['yes', true],
    ['0', true],
  ])('consent %p counts as %p', (consent, expected) => {
    expect(parse({ version: 2, consent }).consent).toBe(expected);
  });

  test('a fresh install without a section keeps the built-in texts after the intake', () => {
    const slice = gdpr(gdpr(undefined, { type: '@@INIT' }), updateGdpr(parseGdpr({})));
    expect(slice).toEqual({ ...gdprInitialState, enabled: false, content: [], consent: false });
  });
});
