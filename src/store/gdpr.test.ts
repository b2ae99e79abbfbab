/*
 * Checks the two ways the consent slice changes: an update that overwrites the fields it names,
 * and a restore that lays the stored fields over the current ones.
 */
import { gdpr, gdprInitialState, updateGdpr } from './gdpr';
import { RESTORE } from './persistence';

const consented = { ...gdprInitialState, version: 2, consent: true, enabled: true };

describe('gdpr', () => {
  test('gdpr/UPDATE_DATA replaces the fields it carries, an absent value included', () => {
    // `title` is present with the value undefined, so the spread overwrites the text with
    // undefined; leaving the key out would have kept it.
    const next = gdpr(consented, updateGdpr({ consent: false, title: undefined, cookies: 'none' }));
    expect(next).toEqual({ ...consented, consent: false, title: undefined, cookies: 'none' });
  });

  test.each([
    [
      'lays the stored record over the current one',
      { gdpr: { consent: true, version: 2 } },
      { ...gdprInitialState, enabled: false },
      { ...gdprInitialState, enabled: false, consent: true, version: 2 },
    ],
    [
      'keeps the current value without a stored gdpr',
      { auth: { isLoggedIn: true } },
      consented,
      consented,
    ],
    ['keeps the current value when nothing was stored', undefined, consented, consented],
  ])('the restore %s', (_case, payload, current, expected) => {
    expect(gdpr(current, { type: RESTORE, payload } as never)).toEqual(expected);
  });

  test('a stored record that lacks a field leaves it at its initial value', () => {
    // The first action fills the slice with its initial value, which is what the restore then has
    // to fall back on for the missing fields.
    const first = gdpr(undefined, { type: '@@INIT' });
    expect(gdpr(first, { type: RESTORE, payload: { gdpr: { consent: true } } } as never)).toEqual({
      ...gdprInitialState,
      consent: true,
    });
  });
});
