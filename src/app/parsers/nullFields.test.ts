/*
 * Holds all the parsers to one rule through a single table. A row names a parser and a field, and
 * gives two app-data records: one with the field null, one without it. The row passes when both
 * parse to equal results, so the table never states what a default is, and a parser that throws on
 * null fails its row. The parsers that also need the store's state are bound to one session
 * beforehand, which lets the test call each of them with app data alone.
 */
import type { AppData } from './appData';
import {
  parseAuth,
  parseAuthentication,
  parseCollect,
  parseDesign,
  parseGdpr,
  parseMatchmaking,
  parseSettings,
} from './index';
import { session } from './testing';

// Hosts and servers send null where a field is unset: wherever a parser gives a default, null
// must give what an absent field gives, and must not make the intake fail.

const loggedIn = session({ isLoggedIn: true });
/**
 * The same `t1` stands in `tg` of the module below, so the `isLoggedIn` row of `parseMatchmaking`,
 * which holds both, has a tags field and a list with that id.
 */
const lists = { list: [{ id: 't1' }] };
/**
 * Without `lists` beside it, this module has a tags field that names a list the app data does not
 * hold; the `lists` row runs the parser on just that.
 */
const listModule = {
  id: 'm',
  structure: { sections: [{ f: [{ id: 'a', tp: 'tagsList', tg: 't1' }] }] },
};
/**
 * Multi-login reads both: the first structure gives the fields shared with the profiles, the
 * second is the event's own form. The first needs its `fields`, since multi-login fails on a first
 * structure without them.
 */
const structures = [{ id: 'shared', fields: [{ fdid: 'login' }] }, { id: 'visitor' }];
/**
 * Activated, because other profiles are dropped and the rows would then compare empty lists. It
 * has three fields because multi-login takes away the first two: where the event's structures are
 * null, `x`, `y`, `z` comes down to `z`, so there is still a field to compare.
 */
const profile = {
  profileId: 'p',
  activated: true,
  registration: { structures: [{ fields: [{ fdid: 'x' }, { fdid: 'y' }, { fdid: 'z' }] }] },
};

type Parse = (appData: AppData) => unknown;
/**
 * Keyed by the name in a row's first column. A new parser has to be added here before a row can
 * name it, or the lookup gives undefined and the call fails.
 */
const parsers: Record<string, Parse> = {
  parseSettings,
  parseDesign,
  parseAuthentication,
  parseGdpr,
  // With a log-in in the store, the app data's `isLoggedIn` matters: a missing one counts as false
  // here, which `isLoggedOut` takes for a log-out, and the visit-report choice is then not read at
  // all. That is why the `user.collect` row sends `isLoggedIn: true`.
  parseAuth: (appData) => parseAuth(appData, loggedIn),
  parseCollect: (appData) => parseCollect(appData, loggedIn),
  parseMatchmaking: (appData) => parseMatchmaking(appData, loggedIn),
};

// [parser, the field that is null, the app data with it null, the same app data without it]
test.each<[string, string, object, object]>([
  ['parseSettings', 'infos', { lang: 'en', infos: null }, { lang: 'en' }],
  ['parseSettings', 'lang', { lang: null, infos: { plang: 'fr' } }, { infos: { plang: 'fr' } }],
  [
    'parseSettings',
    'infos.langs',
    { lang: 'en', infos: { langs: null, plang: 'fr' } },
    { lang: 'en', infos: { plang: 'fr' } },
  ],
  [
    'parseSettings',
    'infos.plang',
    { lang: 'it', infos: { langs: ['fr'], plang: null } },
    { lang: 'it', infos: { langs: ['fr'] } },
  ],
  ['parseSettings', 'lists', { lists: null }, {}],
  ['parseSettings', 'lists.list', { lists: { list: null } }, { lists: {} }],
  ['parseSettings', 'isAppStartup', { isAppStartup: null }, {}],
  ['parseSettings', 'img', { img: null }, {}],
  ['parseDesign', 'infos', { infos: null }, {}],
  ['parseDesign', 'design', { design: null }, {}],
  ['parseDesign', 'infos.splash', { infos: { splash: null } }, { infos: {} }],
  [
    'parseDesign',
    'infos.authentication.design',
    { infos: { authentication: { design: null } } },
    {},
  ],
  [
    'parseDesign',
    'the design colours with a default',
    { design: { cbgImage: null, coddColor: null, cevenColor: null, ctxtColor: null } },
    { design: {} },
  ],
  ['parseAuthentication', 'infos.authentication', { infos: { authentication: null } }, {}],
  [
    'parseAuthentication',
    'multilogin',
    { infos: { authentication: { multilogin: null } } },
    { infos: { authentication: {} } },
  ],
  [
    'parseAuthentication',
    'multilogin.profiles',
    { infos: { authentication: { multilogin: { profiles: null } } } },
    { infos: { authentication: { multilogin: {} } } },
  ],
  [
    'parseAuthentication',
    'multilogin.profiles, multi-login on',
    {
      infos: {
        authentication: {
          registration: { structures },
          multilogin: { enabled: true, profiles: null },
        },
      },
    },
    { infos: { authentication: { registration: { structures }, multilogin: { enabled: true } } } },
  ],
  [
    'parseAuthentication',
    'registration.structures, multi-login on',
    {
      infos: {
        authentication: {
          registration: { tabName: 'Sign up', structures: null },
          multilogin: { enabled: true, profiles: [profile] },
        },
      },
    },
    {
      infos: {
        authentication: {
          registration: { tabName: 'Sign up' },
          multilogin: { enabled: true, profiles: [profile] },
        },
      },
    },
  ],
  [
    'parseAuthentication',
    "a profile's registration, multi-login on",
    {
      infos: {
        authentication: {
          registration: { structures },
          multilogin: { enabled: true, profiles: [{ ...profile, registration: null }] },
        },
      },
    },
    {
      infos: {
        authentication: {
          registration: { structures },
          multilogin: { enabled: true, profiles: [{ profileId: 'p', activated: true }] },
        },
      },
    },
  ],
  ['parseGdpr', 'infos.gdpr', { infos: { gdpr: null } }, {}],
  [
    'parseGdpr',
    'content and consent',
    { infos: { gdpr: { version: 2, content: null, consent: null } } },
    { infos: { gdpr: { version: 2 } } },
  ],
  ['parseAuth', 'user', { isLoggedIn: true, user: null }, { isLoggedIn: true }],
  ['parseAuth', 'isLoggedIn', { isLoggedIn: null }, {}],
  [
    'parseAuth',
    'user.collect',
    { isLoggedIn: true, user: { id: 'u', collect: null } },
    { isLoggedIn: true, user: { id: 'u' } },
  ],
  ['parseCollect', 'moduleId', { moduleId: null }, {}],
  ['parseCollect', 'modules', { modules: null }, {}],
  ['parseCollect', 'modules.collect', { modules: { collect: null } }, { modules: {} }],
  ['parseCollect', 'isLoggedIn', { isLoggedIn: null, moduleId: 'm' }, { moduleId: 'm' }],
  [
    'parseMatchmaking',
    'lists',
    { lists: null, modules: { lns: [listModule] } },
    { modules: { lns: [listModule] } },
  ],
  ['parseMatchmaking', 'lists.list', { lists: { list: null } }, { lists: {} }],
  ['parseMatchmaking', 'modules', { lists, modules: null }, { lists }],
  ['parseMatchmaking', 'modules.lns', { lists, modules: { lns: null } }, { lists, modules: {} }],
  [
    'parseMatchmaking',
    'isLoggedIn',
    { lists, modules: { lns: [listModule] }, isLoggedIn: null },
    { lists, modules: { lns: [listModule] } },
  ],
])('%s: a null %s counts as absent', (parser, _field, withNull, without) => {
  const parse = parsers[parser];
  // `toEqual` treats a key that is undefined like a missing one, so a parser may do either; a null
  // that slips through into one result still fails the row.
  expect(parse(withNull as AppData)).toEqual(parse(without as AppData));
});
