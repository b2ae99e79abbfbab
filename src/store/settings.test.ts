/*
 * Checks how an update lands in the settings state: which parts are merged, which are replaced and
 * what an explicit undefined does. Most cases go through the local update helper, which builds the
 * action and runs the reducer on it, so action creator and reducer are tested together.
 */
import { settings, settingsInitialState, type SettingsUpdate, updateSettings } from './settings';

/**
 * Starts from the initial state unless a case passes its own, so no case depends on what another
 * has stored.
 */
const update = (data: SettingsUpdate, state = settingsInitialState) =>
  settings(state, updateSettings(data));

test('updateSettings carries the record as data', () => {
  expect(updateSettings({ lang: 'en' })).toEqual({
    type: 'settings/UPDATE_SETTINGS',
    data: { lang: 'en' },
  });
});

describe('settings/UPDATE_SETTINGS', () => {
  test('a design with one colour changes only that colour', () => {
    const next = update({ design: { navBarColor: '#000000' } });
    expect(next.design).toEqual({ ...settingsInitialState.design, navBarColor: '#000000' });
  });

  test('authentication is merged field by field', () => {
    const next = update({ authentication: { guest: true } });
    expect(next.authentication).toEqual({ ...settingsInitialState.authentication, guest: true });
  });

  test.each([
    ['selfie', { selfie: { img: 'http://127.0.0.1/p.jpg' } }, { img: 'http://127.0.0.1/p.jpg' }],
    ['modules', { modules: { timeline: [] } }, { timeline: [] }],
  ])('a nested %s replaces the stored one whole', (field, data, expected) => {
    // Both fields start with other content so that a merge would show: modules would then hold
    // collect as well as timeline.
    const state = {
      ...settingsInitialState,
      modules: { collect: { id: 'c' } },
      selfie: { img: 'old' },
    };
    expect(update(data, state)[field as 'selfie' | 'modules']).toEqual(expected);
  });

  test('a field the update carries with an absent value is cleared', () => {
    // Spreading copies a key even when its value is undefined, so lang loses 'fr', while env,
    // which the update does not carry, stays 'prod'.
    const next = update({ lang: undefined, moduleId: 'm1' });
    expect(next).toHaveProperty('lang', undefined);
    expect(next.moduleId).toBe('m1');
    expect(next.env).toBe('prod');
  });

  test('a design colour the update carries with an absent value is cleared', () => {
    expect(update({ design: { listTextColor: undefined } }).design).toHaveProperty(
      'listTextColor',
      undefined,
    );
  });

  test('an update without design or authentication keeps both', () => {
    const next = update({ env: 'dev' });
    // Compared by value, because the reducer builds a new design object even when the update has
    // none.
    expect(next.design).toEqual(settingsInitialState.design);
    expect(next.authentication).toEqual(settingsInitialState.authentication);
  });
});
