/*
 * Checks the settings read from the app data, first as the parser returns them and then after the
 * real reducer has merged them into a slice. The difference between a key left out and a key
 * holding undefined runs through the cases: the first keeps what the slice has, the second
 * replaces it. The language cases cover both the choice between the host's and the event's
 * language and the outcome when neither can be used.
 */
import { settings, settingsInitialState, updateSettings } from '../../store/settings';
import type { AppData } from '../../services/host/appData';
import { parseAuthentication } from './parseAuthentication';
import { parseDesign } from './parseDesign';
import { parseSettings } from './parseSettings';
import { demoAppData } from './testing';

/**
 * Joins the results of the three parsers into one update, so the cases below see the slice a full
 * intake leaves. Passing a state stands for an earlier intake; without one the built-in settings
 * are the start.
 */
const intake = (appData: AppData, state = settingsInitialState) =>
  settings(
    state,
    updateSettings({
      ...parseSettings(appData),
      design: parseDesign(appData),
      authentication: parseAuthentication(appData),
    }),
  );

describe('parseSettings', () => {
  test('the demo event', () => {
    expect(parseSettings(demoAppData)).toEqual({
      nativeID: 'demo-host-instance-1',
      apiKey: 'LocalDemoEventKey000000000000000001',
      eventId: '7301',
      parentEventId: null,
      isEventV6: true,
      deviceId: 'demo-device-0001',
      lang: 'en-GB',
      env: 'dev',
      font: 'Roboto',
      isAppStartup: true,
      lists: demoAppData.lists!.list,
      modules: demoAppData.modules,
      moduleName: 'timeline',
      moduleId: '65a1f0c2b3d4e5f601234567',
      routeName: 'Feed',
      selfie: { img: '' },
    });
  });

  const infos = { langs: ['fr', 'en'], plang: 'fr' };
  // The part before the first "-" is looked up in the offered languages: "en-GB" gives "en", which
  // is offered, while "GB-en" gives "GB", which is not. "fr_FR" has no "-" and is in its own list,
  // so the tag check alone turns it down and "en" is taken.
  test.each<[string, AppData, string | undefined]>([
    ['a region whose language is offered stays whole', { lang: 'en-GB', infos }, 'en-GB'],
    ['a language the event does not offer gives the main one', { lang: 'it', infos }, 'fr'],
    ['no language gives the main one', { infos }, 'fr'],
    ['an empty language gives the main one', { lang: '', infos }, 'fr'],
    ['the region alone is not the language', { lang: 'GB-en', infos }, 'fr'],
    [
      'a language Intl rejects, though offered, gives the main one',
      { lang: 'fr_FR', infos: { ...infos, langs: ['fr_FR'], plang: 'en' } },
      'en',
    ],
  ])('lang: %s', (_case, appData, lang) => {
    expect(parseSettings(appData)).toHaveProperty('lang', lang);
  });

  // In these cases the host's language fails and the event's main one is missing, empty or not a
  // valid tag, so there is no third choice to fall back to.
  test.each<[string, object]>([
    ['no language and no main one', { infos: { langs: ['fr'] } }],
    ['without infos, where only the main one could apply', { lang: 'en' }],
    [
      'a language the event does not offer and a null main one',
      { lang: 'it', infos: { langs: ['fr'], plang: null } },
    ],
    ['an empty main one', { lang: 'it', infos: { langs: ['fr'], plang: '' } }],
    ['a main one Intl rejects', { lang: 'it', infos: { langs: ['fr'], plang: 'fr_FR' } }],
    [
      'a language Intl rejects, though offered, and no main one',
      { lang: 'français', infos: { langs: ['français'] } },
    ],
  ])('lang: %s leaves the language out, so the slice keeps the one it holds', (_case, appData) => {
    expect(parseSettings(appData as AppData)).not.toHaveProperty('lang');
    expect(intake(appData as AppData).lang).toBe('fr');
    // "de" appears in none of the cases, so it can come only from the state passed in.
    expect(intake(appData as AppData, { ...settingsInitialState, lang: 'de' }).lang).toBe('de');
  });

  // All three forms read as an empty text, and the parser adds the key only for a non-empty one.
  test.each([
    ['absent', {}],
    ['empty', { nativeID: '' }],
    ['null', { nativeID: null }],
  ])('nativeID %s is left out so the slice keeps its own', (_case, appData) => {
    expect(parseSettings(appData)).not.toHaveProperty('nativeID');
  });

  test('fields the app data does not give are present without a value; the rest default', () => {
    const parsed = parseSettings({});
    // These keys must exist even without a value, because a missing key would let the slice keep
    // data from an earlier event.
    for (const field of ['apiKey', 'eventId', 'env', 'modules', 'moduleId', 'routeName']) {
      expect(parsed).toHaveProperty(field, undefined);
    }
    expect(parsed).toMatchObject({ isAppStartup: false, lists: [], selfie: { img: '' } });
  });

  describe('taken into the settings slice', () => {
    test('an update from the same host instance keeps the known nativeID', () => {
      const first = intake(demoAppData);
      // The null leaves nativeID out of the second update, so the value from the first intake
      // survives the merge.
      expect(intake({ ...demoAppData, nativeID: null }, first).nativeID).toBe(
        'demo-host-instance-1',
      );
    });

    test('what the app data lacks replaces the built-in values', () => {
      const slice = intake({});
      expect(slice).toHaveProperty('env', undefined);
      expect(slice.design).toHaveProperty('navBarColor', undefined);
      // None of the three parsers gives a screen orientation, so the built-in one survives even an
      // empty intake.
      expect(slice.screenOrientation).toBe('portrait');
    });
  });
});
