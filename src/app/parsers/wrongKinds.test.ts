/*
 * Runs a parser on app data in which one field holds a value of the wrong kind, runs it again on
 * app data that stands for the field being absent, and expects equal results. Each row of the
 * table names the parser and the kinds the field takes, and gives a function that builds the app
 * data around a value and the app data to compare with. The rows are crossed with the sample
 * values, the accepted kinds are dropped, and the rest become one test each. No expected result is
 * written out: the parser itself supplies it, so new defaults in a parser need no change here.
 */
import type { AppData } from '../../services/host/appData';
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

// Hosts and servers send null where a field is unset, and numbers, flags, lists, texts or records
// where a field holds another kind: wherever a parser reads a field, a value of a kind the field
// does not take must give what an absent field gives, and must not make the parser fail.

const loggedIn = session({ isLoggedIn: true });
/**
 * The id t1 is the one listModule names in tg, so the two fit together. The row for a tag list
 * puts the wrong value before this entry: a parser that gave up at the first bad entry would never
 * reach t1.
 */
const lists = { list: [{ id: 't1' }] };
/**
 * A section holds its fields under f, and the tagsList field points at the list above through tg.
 * The section row puts the wrong value before the section kept here, and the module row puts it
 * before the whole module, so in both a good entry follows the bad one.
 */
const listModule = {
  id: 'm',
  structure: { sections: [{ f: [{ id: 'a', tp: 'tagsList', tg: 't1' }] }] },
};
/**
 * The second structure has no fields key at all, so rows that use these structures also take the
 * parser past a structure without fields. multiLogin uses them as the registration unless a row
 * passes its own.
 */
const structures = [{ id: 'shared', fields: [{ fdid: 'login' }] }, { id: 'visitor' }];
/**
 * Rows change one property by spreading this profile, as in { ...profile, activated: v }, which
 * keeps the others the same on both sides of the comparison. For activated the absent side is
 * written activated: undefined, which reads the same as a missing key.
 */
const profile = {
  profileId: 'p',
  activated: true,
  registration: { structures: [{ fields: [{ fdid: 'x' }, { fdid: 'y' }, { fdid: 'z' }] }] },
};
/**
 * Builds app data with multi-login on. The second argument replaces the registration whole and is
 * not merged with the default: the row for registration.structures passes { tabName: 'Sign up' }
 * for its absent side and so gets none of the shared structures. The multilogin argument is spread
 * after enabled: true, so passing enabled in it would override the switch.
 */
const multiLogin = (multilogin: object, registration: object = { structures }) => ({
  infos: { authentication: { registration, multilogin: { enabled: true, ...multilogin } } },
});

/**
 * One signature for parsers with different results. The result can stay unknown because it is only
 * ever compared with another result of the same parser.
 */
type Parse = (appData: AppData) => unknown;
/**
 * Keyed by the name in the first column of the table, so the test title can print the name while
 * the body looks up the function. The column is a plain string: a row whose name has no entry here
 * is not caught by the table's type and fails only when its test calls the parser.
 */
const parsers: Record<string, Parse> = {
  parseSettings,
  parseDesign,
  parseAuthentication,
  parseGdpr,
  // This parser and the next two also take a session. Both sides of a comparison get the same one,
  // so a difference can come only from the app data.
  parseAuth: (appData) => parseAuth(appData, loggedIn),
  parseCollect: (appData) => parseCollect(appData, loggedIn),
  parseMatchmaking: (appData) => parseMatchmaking(appData, loggedIn),
};

/**
 * One sample per kind, each truthy except null, so a parser that checks only for truthiness takes
 * a wrong kind as it is and fails its test. The list and null also expose a check for records by
 * typeof alone, which gives 'object' for both. A kind added here adds a test to each row that does
 * not list it as taken.
 */
const values = {
  null: null,
  number: 123456,
  true: true,
  list: ['x'],
  text: 'x',
  record: { x: 'y' },
};
/**
 * Derived from the samples, so a row can only name kinds that have one. A misspelled kind would
 * otherwise filter nothing out, and the row would test a value its field does take.
 */
type Kind = keyof typeof values;
/**
 * Object.keys is typed as string[], hence the cast.
 */
const kinds = Object.keys(values) as Kind[];

// [parser, the field, the kinds it takes, the app data with the field set to a value, without it]
const fields: [string, string, Kind[], (value: unknown) => object, object][] = [
  ['parseSettings', 'infos', ['record'], (v) => ({ lang: 'en', infos: v }), { lang: 'en' }],
  [
    'parseSettings',
    'lang',
    ['text'],
    (v) => ({ lang: v, infos: { langs: ['x'], plang: 'fr' } }),
    { infos: { langs: ['x'], plang: 'fr' } },
  ],
  [
    'parseSettings',
    'infos.langs',
    ['list'],
    (v) => ({ lang: 'en', infos: { langs: v, plang: 'fr' } }),
    { lang: 'en', infos: { plang: 'fr' } },
  ],
  [
    'parseSettings',
    'infos.plang',
    ['text'],
    (v) => ({ lang: 'it', infos: { langs: ['fr'], plang: v } }),
    { lang: 'it', infos: { langs: ['fr'] } },
  ],
  ['parseSettings', 'nativeID', ['text'], (v) => ({ nativeID: v }), {}],
  [
    'parseSettings',
    'the texts of the host',
    ['text'],
    (v) => ({ apiKey: v, deviceId: v, env: v, moduleName: v, moduleId: v, routeName: v }),
    {},
  ],
  ['parseSettings', 'infos.id', ['text', 'number'], (v) => ({ infos: { id: v } }), { infos: {} }],
  ['parseSettings', 'parentEventId', ['text', 'number', 'null'], (v) => ({ parentEventId: v }), {}],
  ['parseSettings', 'infos.isEventV6', ['true'], (v) => ({ infos: { isEventV6: v } }), {}],
  ['parseSettings', 'lists', ['record'], (v) => ({ lists: v }), {}],
  ['parseSettings', 'lists.list', ['list'], (v) => ({ lists: { list: v } }), { lists: {} }],
  [
    'parseSettings',
    'a tag list',
    ['record'],
    (v) => ({ lists: { list: [v, { id: 't1' }] } }),
    { lists: { list: [{ id: 't1' }] } },
  ],
  ['parseSettings', 'modules', ['record'], (v) => ({ modules: v }), {}],
  ['parseSettings', 'isAppStartup', ['true'], (v) => ({ isAppStartup: v }), {}],
  ['parseSettings', 'img', ['text'], (v) => ({ img: v }), {}],
  ['parseDesign', 'infos', ['record'], (v) => ({ infos: v }), {}],
  ['parseDesign', 'design', ['record'], (v) => ({ design: v }), {}],
  ['parseDesign', 'infos.splash', ['text'], (v) => ({ infos: { splash: v } }), { infos: {} }],
  [
    'parseDesign',
    'infos.authentication.design',
    ['record'],
    (v) => ({ infos: { authentication: { design: v } } }),
    {},
  ],
  [
    'parseDesign',
    'the design colours',
    ['text'],
    (v) => ({
      design: {
        hbgColor: v,
        htxtColor: v,
        cbgColor: v,
        cbgImage: v,
        coddColor: v,
        cevenColor: v,
        ctxtColor: v,
      },
    }),
    { design: {} },
  ],
  [
    'parseDesign',
    'the authentication colours',
    ['text'],
    (v) => ({ infos: { authentication: { design: { backgroundHeader: v, buttonForm: v } } } }),
    {},
  ],
  ['parseAuthentication', 'infos', ['record'], (v) => ({ infos: v }), {}],
  [
    'parseAuthentication',
    'infos.authentication',
    ['record'],
    (v) => ({ infos: { authentication: v } }),
    {},
  ],
  [
    'parseAuthentication',
    'the switches',
    ['true'],
    (v) => ({ infos: { authentication: { activated: v, connected: v, signup: v, guest: v } } }),
    { infos: { authentication: {} } },
  ],
  [
    'parseAuthentication',
    'the design and the sub-records',
    ['record'],
    (v) => ({ infos: { authentication: { design: v, notLogged: v, login: v } } }),
    { infos: { authentication: {} } },
  ],
  [
    'parseAuthentication',
    'menu',
    ['list'],
    (v) => ({ infos: { authentication: { menu: v } } }),
    { infos: { authentication: {} } },
  ],
  [
    'parseAuthentication',
    'multilogin',
    ['record'],
    (v) => ({ infos: { authentication: { multilogin: v } } }),
    { infos: { authentication: {} } },
  ],
  [
    'parseAuthentication',
    'registration',
    ['record'],
    (v) => ({ infos: { authentication: { registration: v } } }),
    { infos: { authentication: {} } },
  ],
  [
    'parseAuthentication',
    'multilogin.profiles',
    ['list'],
    (v) => ({ infos: { authentication: { multilogin: { profiles: v } } } }),
    { infos: { authentication: { multilogin: {} } } },
  ],
  [
    'parseAuthentication',
    'multilogin.enabled',
    ['true'],
    (v) => ({
      infos: { authentication: { registration: { structures }, multilogin: { enabled: v } } },
    }),
    { infos: { authentication: { registration: { structures }, multilogin: {} } } },
  ],
  [
    'parseAuthentication',
    'multilogin.profiles, multi-login on',
    ['list'],
    (v) => multiLogin({ profiles: v }),
    multiLogin({}),
  ],
  [
    'parseAuthentication',
    'a profile, multi-login on',
    ['record'],
    (v) => multiLogin({ profiles: [v, profile] }),
    multiLogin({ profiles: [profile] }),
  ],
  [
    'parseAuthentication',
    "a profile's activated",
    ['true'],
    (v) => multiLogin({ profiles: [{ ...profile, activated: v }] }),
    multiLogin({ profiles: [{ ...profile, activated: undefined }] }),
  ],
  [
    'parseAuthentication',
    'registration.structures, multi-login on',
    ['list'],
    (v) => multiLogin({ profiles: [profile] }, { tabName: 'Sign up', structures: v }),
    multiLogin({ profiles: [profile] }, { tabName: 'Sign up' }),
  ],
  [
    'parseAuthentication',
    "a profile's registration, multi-login on",
    ['record'],
    (v) => multiLogin({ profiles: [{ ...profile, registration: v }] }),
    multiLogin({ profiles: [{ profileId: 'p', activated: true }] }),
  ],
  ['parseGdpr', 'infos', ['record'], (v) => ({ infos: v }), {}],
  ['parseGdpr', 'infos.gdpr', ['record'], (v) => ({ infos: { gdpr: v } }), {}],
  [
    'parseGdpr',
    'content',
    ['list'],
    (v) => ({ infos: { gdpr: { version: 2, content: v } } }),
    { infos: { gdpr: { version: 2 } } },
  ],
  [
    'parseGdpr',
    'a paragraph',
    ['text'],
    (v) => ({ infos: { gdpr: { content: [v, 'Terms'] } } }),
    { infos: { gdpr: { content: ['Terms'] } } },
  ],
  [
    'parseGdpr',
    'consent',
    ['number', 'true', 'text'],
    (v) => ({ infos: { gdpr: { version: 2, consent: v } } }),
    { infos: { gdpr: { version: 2 } } },
  ],
  [
    'parseGdpr',
    'the texts and the version',
    ['text'],
    (v) => ({
      infos: {
        gdpr: { version: 2, title: v, consentBtn: v, refuseBtn: v, checkBoxTxt: v },
      },
    }),
    { infos: { gdpr: { version: 2 } } },
  ],
  [
    'parseGdpr',
    'version',
    ['number'],
    (v) => ({ infos: { gdpr: { title: 'Terms', version: v } } }),
    { infos: { gdpr: { title: 'Terms' } } },
  ],
  [
    'parseGdpr',
    'enabled',
    ['true'],
    (v) => ({ infos: { gdpr: { title: 'Terms', enabled: v } } }),
    { infos: { gdpr: { title: 'Terms' } } },
  ],
  ['parseAuth', 'user', ['record'], (v) => ({ isLoggedIn: true, user: v }), { isLoggedIn: true }],
  ['parseAuth', 'isLoggedIn', ['true'], (v) => ({ isLoggedIn: v }), {}],
  [
    'parseAuth',
    'the tokens',
    ['text'],
    (v) => ({ publicKey: v, basicToken: v, accessToken: v, refreshToken: v }),
    {},
  ],
  [
    'parseAuth',
    "the user's texts",
    ['text'],
    (v) => ({ isLoggedIn: true, user: { login: v, name: v, photo: v, status: v } }),
    { isLoggedIn: true, user: {} },
  ],
  [
    'parseAuth',
    'user.id',
    ['text', 'number'],
    (v) => ({ isLoggedIn: true, user: { id: v } }),
    { isLoggedIn: true, user: {} },
  ],
  [
    'parseAuth',
    'user.collect',
    ['record'],
    (v) => ({ isLoggedIn: true, user: { id: 'u', collect: v } }),
    { isLoggedIn: true, user: { id: 'u' } },
  ],
  [
    'parseAuth',
    "the visit report's choices",
    ['true'],
    (v) => ({ isLoggedIn: true, user: { collect: { settingsSynced: v, automaticReport: v } } }),
    { isLoggedIn: true, user: { collect: {} } },
  ],
  [
    'parseAuth',
    "the visit report's texts",
    ['text'],
    (v) => ({ isLoggedIn: true, user: { collect: { customEmail: v, lang: v } } }),
    { isLoggedIn: true, user: { collect: {} } },
  ],
  ['parseCollect', 'moduleId', ['text'], (v) => ({ moduleId: v }), {}],
  ['parseCollect', 'modules', ['record'], (v) => ({ modules: v }), {}],
  ['parseCollect', 'modules.collect', ['record'], (v) => ({ modules: { collect: v } }), {}],
  [
    'parseCollect',
    'modules.collect.id',
    ['text'],
    (v) => ({ modules: { collect: { id: v } } }),
    { modules: { collect: {} } },
  ],
  [
    'parseCollect',
    'isLoggedIn',
    ['true'],
    (v) => ({ isLoggedIn: v, moduleId: 'm' }),
    { moduleId: 'm' },
  ],
  [
    'parseMatchmaking',
    'lists',
    ['record'],
    (v) => ({ lists: v, modules: { lns: [listModule] } }),
    { modules: { lns: [listModule] } },
  ],
  ['parseMatchmaking', 'lists.list', ['list'], (v) => ({ lists: { list: v } }), { lists: {} }],
  [
    'parseMatchmaking',
    'a tag list',
    ['record'],
    (v) => ({ lists: { list: [v, ...lists.list] }, modules: { lns: [listModule] } }),
    { lists, modules: { lns: [listModule] } },
  ],
  ['parseMatchmaking', 'modules', ['record'], (v) => ({ lists, modules: v }), { lists }],
  [
    'parseMatchmaking',
    'modules.lns',
    ['list'],
    (v) => ({ lists, modules: { lns: v } }),
    { lists, modules: {} },
  ],
  [
    'parseMatchmaking',
    'a list module',
    ['record'],
    (v) => ({ lists, modules: { lns: [v, listModule] } }),
    { lists, modules: { lns: [listModule] } },
  ],
  [
    'parseMatchmaking',
    'a structure section',
    ['record'],
    (v) => ({
      lists,
      modules: {
        lns: [{ ...listModule, structure: { sections: [v, ...listModule.structure.sections] } }],
      },
    }),
    { lists, modules: { lns: [listModule] } },
  ],
  [
    'parseMatchmaking',
    "a section's field and its tag list",
    ['record'],
    (v) => ({
      lists,
      modules: {
        lns: [{ id: 'm', structure: { sections: [{ f: [v, { tp: 'tagsList', tg: v }] }] } }],
      },
    }),
    { lists, modules: { lns: [{ id: 'm', structure: { sections: [{ f: [] }] } }] } },
  ],
  [
    'parseMatchmaking',
    'isLoggedIn',
    ['true'],
    (v) => ({ lists, modules: { lns: [listModule] }, isLoggedIn: v }),
    { lists, modules: { lns: [listModule] } },
  ],
];

/**
 * Gives each row one case per kind that its field does not take: infos.id takes text and number,
 * which leaves null, true, list and record, so four cases. withValue runs here, while the file
 * loads and before any test. The absent side is one object shared by all cases of its row, so the
 * parsers must not write to their input. The tuple type from as const lets test.each type the
 * arguments by position.
 */
const cases = fields.flatMap(([parser, field, taken, withValue, without]) =>
  kinds
    .filter((kind) => !taken.includes(kind))
    .map((kind) => [parser, field, kind, withValue(values[kind]), without] as const),
);

// The three %s print the parser, the field and the kind. The body does not need the last two, but
// they must stay in the parameter list so that withValue and without keep their positions.
test.each(cases)('%s: %s as %s counts as absent', (parser, _field, _kind, withValue, without) => {
  const parse = parsers[parser];
  // A parser that throws on the wrong kind fails here as well, before anything is compared.
  // toEqual ignores properties that are undefined, so one side may leave a key out where the other
  // sets it to undefined. The casts let through values that AppData may not allow.
  expect(parse(withValue as AppData)).toEqual(parse(without as AppData));
});
