/*
 * Checks how the module selectors resolve a module from the settings slice and an optional query,
 * and what they give when nothing is found. The cases overlay a few fields on the slice's initial
 * state, so the opened type and id are visible in the case itself. Results are compared whole,
 * which pins the overlay on the default record as well as the lookup.
 */
import { settingsInitialState, type SettingsState } from './settings';
import { getModule, getModuleSettings } from './settingsSelectors';

const withSettings = (settings: Partial<SettingsState>) => ({
  settings: { ...settingsInitialState, ...settings },
});

/**
 * Written out because the selectors keep their own default private; the two must stay equal.
 */
const defaultModule = { name: '', settings: { design: {}, options: {} }, categories: { list: [] } };

const feedA = { id: 'feed-a', tp: 'timeline', name: 'Feed A', settings: { version: 2 } };
/**
 * Without `settings` of its own, this one shows the default `design` and `options` coming through
 * the overlay.
 */
const feedB = { id: 'feed-b', tp: 'timeline', name: 'Feed B' };
/**
 * A single record, not a list: it is taken without its id being compared.
 */
const collect = { id: 'visits', tp: 'collect' };
const modules = { timeline: [feedA, feedB], collect };

describe('getModule', () => {
  test.each([
    ['no query: the opened module of a list entry', {}, feedB, {}],
    ['an id picks from the list entry of the opened type', { id: 'feed-a' }, feedA, {}],
    [
      'a name picks the entry; a single record is taken whatever its id',
      { name: 'collect', id: 'x' },
      collect,
      {},
    ],
    ['a single entry with the opened id', { name: 'collect' }, collect, {}],
  ])('%s', (_case, query, module, extra) => {
    // The slice opens feed-b, so the case that gets feed-a shows the query's id winning over the
    // slice's.
    const state = withSettings({ modules, moduleName: 'timeline', moduleId: 'feed-b' });
    expect(getModule(state, query)).toEqual({ ...defaultModule, ...module, ...extra });
  });

  test('a module without categories gets the default ones; its own settings replace the default whole', () => {
    const state = withSettings({ modules, moduleName: 'timeline', moduleId: 'feed-a' });
    expect(getModule(state)).toEqual({
      ...feedA,
      settings: { version: 2 },
      categories: { list: [] },
    });
  });

  test.each([
    [
      'an id no element holds',
      { modules, moduleName: 'timeline', moduleId: 'feed-b' },
      { id: 'gone' },
    ],
    ['no id in the query nor in the slice', { modules, moduleName: 'timeline' }, {}],
    ['modules null', { modules: null, moduleName: 'timeline', moduleId: 'feed-a' }, {}],
    ['modules absent', { modules: undefined, moduleName: 'timeline', moduleId: 'feed-a' }, {}],
    [
      'no entry of that name',
      { modules, moduleName: 'timeline', moduleId: 'feed-a' },
      { name: 'news' },
    ],
    ['no name in the query nor in the slice', { modules, moduleId: 'feed-a' }, {}],
    ['a name every record inherits', { modules, moduleId: 'feed-a' }, { name: 'constructor' }],
  ])('gives the default record for %s', (_case, settings, query) => {
    // An explicit undefined overrides the initial value in the spread, so the "modules absent"
    // case does reach the selector as undefined.
    expect(getModule(withSettings(settings as Partial<SettingsState>), query)).toEqual(
      defaultModule,
    );
  });

  test('every call makes a new default record', () => {
    const state = withSettings({});
    const first = getModule(state);
    // The change is made in a nested object, so even a shallow copy of one shared default would
    // carry it into the next call.
    first.settings!.design!.changed = true;
    expect(getModule(state).settings).toEqual({ design: {}, options: {} });
  });
});

describe('getModuleSettings', () => {
  test.each([
    [
      'the settings of the module found',
      { id: 'feed-a', settings: { version: 2 } },
      { version: 2 },
    ],
    ['an empty record when the module settings are null', { id: 'feed-a', settings: null }, {}],
    [
      'the default settings when the module has none',
      { id: 'feed-a' },
      { design: {}, options: {} },
    ],
  ])('%s', (_case, module, expected) => {
    const state = withSettings({
      modules: { timeline: [module] },
      moduleName: 'timeline',
      moduleId: 'feed-a',
    });
    // A null overlays the default settings and only then becomes an empty record, whereas a
    // missing field leaves the defaults in place.
    expect(getModuleSettings(state)).toEqual(expected);
  });
});
