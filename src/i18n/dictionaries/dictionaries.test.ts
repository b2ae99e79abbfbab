/*
 * Checks the dictionaries against a hand-written list of keys: that they are complete, which one a
 * code selects, and which entries still show French. Most dictionaries start as a spread of the
 * French one, so a missing translation leaves no gap in the keys. It is found by comparing texts
 * with French instead, and the expected lists must match exactly in both directions.
 */
import { dictionaries, selectDictionary } from '.';
import { cn } from './cn';
import { en } from './en';
import { fr } from './fr';
import { sv } from './sv';

/**
 * Written out rather than taken from a dictionary, so that a key lost from French, and so from its
 * copies too, is noticed. A new key has to be added here as well.
 */
const allKeys = [
  'EMPTY_POSTS',
  'FIRST_COMMENT',
  'COMMENTS_TITLE',
  'COMMENT_TITLE',
  'LOAD_MORE',
  'NO_MORE_POST_1',
  'NO_MORE_POST_2',
  'NO_MORE_POST_3',
  'REPORT_DESC',
  'REPORT_CONTENT',
  'CANCEL',
  'PICK_FILE',
  'TAKE_PHOTO',
  'MESSAGE',
  'SEND',
  'CLOSE',
  'MISSING_NETWORK',
  'POST_ALREADY_REPORT',
  'ERROR_HAS_OCCURRED',
  'COMMENT_ALREADY_REPORT',
  'OUTBOX_WAITING',
  'OUTBOX_UNCONFIRMED',
  'OUTBOX_REFUSED',
  'DISCARD',
  'RELATIVE_DATE_FORMATS',
  'LIKES_TITLE',
  'REFRESH',
  'LOAD_MORE_COMMENTS',
  'REPORTING',
  'ADD_PICTURE',
  'WRONG_CREDENTIALS',
  'PASSWORD_RESET',
  'GET_PHOTO',
  'SKIP',
  'LOG_IN_WITH',
  'SENDING',
  'FORGOT_PASSWORD',
  'CONTINUE_WITHOUT_ACCOUNT',
  'INVALID_INPUT',
  'READ_CONDITIONS',
  'HIDE_CONDITIONS',
  'CONFIRM_ACCOUNT',
  'WARNING',
  'OK_GOT_IT',
  'EDIT_MY_CHOICES',
  'FULL_LIST',
  'SUGGESTIONS_CHOICES',
  'VALIDATE',
  'INVALID_TAGS_RANGE',
  'INVALID_TAG_NUMBER',
  'INVALID_TAGS_MIN',
  'INVALID_TAGS_MAX',
  'SHARED_TAGS',
  'NO_RECOMMENDATIONS',
  'NO_SCANS',
  'NO_SCANS_TEXT',
  'SAVE',
  'EDIT',
  'DELETE',
  'DELETE?',
  'SCANNED_ON',
  'AT',
  'RATING',
  'WRITTEN_NOTES',
  'WRITTEN_NOTE',
  'ADD_WRITTEN_NOTE',
  'CARD_RATING',
  'CARD_NOTE_COUNT',
  'SHARE_VISITS',
  'MY_VISITS',
  'VISITS_EXHIBITOR',
  'VISITS_STAND',
  'VISITS_DATE',
  'VISITS_RATING',
  'MYVISIT_REPORT_SETTINGS_TITLE',
  'MYVISIT_REPORT_SETTINGS_EXPLANATION',
  'MYVISIT_REPORT_SETTINGS_AGREE_TEXT',
  'RECEIVE',
  'DO_NOT_RECEIVE',
  'CONFIRM_DELETE_NOTE',
  'STARS_OF_FIVE',
  'PHOTO_NOT_UPLOADED',
  'GO_BACK',
  'GO_HOME',
  'MY_PROFILE',
  'PICTURE',
  'LIKE_WITH_COUNT',
  'COMMENTS_WITH_COUNT',
  'NEW_POSTS',
  'SOMETHING_WENT_WRONG',
  'RETRY',
];

// The Collect, Matchmaking, visit-report and outbox texts that German and Spanish take from French.
const frenchInGermanAndSpanish = [
  'OUTBOX_WAITING',
  'OUTBOX_UNCONFIRMED',
  'OUTBOX_REFUSED',
  'DISCARD',
  'SENDING',
  'FORGOT_PASSWORD',
  'CONTINUE_WITHOUT_ACCOUNT',
  'INVALID_INPUT',
  'READ_CONDITIONS',
  'HIDE_CONDITIONS',
  'WARNING',
  'OK_GOT_IT',
  'EDIT_MY_CHOICES',
  'FULL_LIST',
  'SUGGESTIONS_CHOICES',
  'VALIDATE',
  'INVALID_TAGS_RANGE',
  'INVALID_TAG_NUMBER',
  'INVALID_TAGS_MIN',
  'INVALID_TAGS_MAX',
  'SHARED_TAGS',
  'NO_RECOMMENDATIONS',
  'NO_SCANS',
  'NO_SCANS_TEXT',
  'SAVE',
  'EDIT',
  'DELETE',
  'DELETE?',
  'SCANNED_ON',
  'AT',
  'RATING',
  'WRITTEN_NOTES',
  'WRITTEN_NOTE',
  'ADD_WRITTEN_NOTE',
  'CARD_RATING',
  'CARD_NOTE_COUNT',
  'MYVISIT_REPORT_SETTINGS_TITLE',
  'MYVISIT_REPORT_SETTINGS_EXPLANATION',
  'MYVISIT_REPORT_SETTINGS_AGREE_TEXT',
  'RECEIVE',
  'DO_NOT_RECEIVE',
  'CONFIRM_DELETE_NOTE',
  'STARS_OF_FIVE',
  'PHOTO_NOT_UPLOADED',
  'SHARE_VISITS',
  'MY_VISITS',
  'VISITS_EXHIBITOR',
  'VISITS_STAND',
  'VISITS_DATE',
  'VISITS_RATING',
  // The feed's pill of newer posts has no wording of its own in either yet.
  'NEW_POSTS',
];

/**
 * Widens the dictionary type so that plain strings from the tables can index it.
 */
const textsOf = (lang: string): Record<string, string> => selectDictionary(lang);

/**
 * Compares by value, so a translation that happens to be spelled as in French counts too, as
 * "MESSAGE" does in English.
 */
const keysSameAsFrench = (lang: string) =>
  allKeys.filter((key) => textsOf(lang)[key] === textsOf('fr')[key]);

test('there are eleven dictionaries', () => {
  expect(Object.keys(dictionaries).sort()).toEqual([
    'cn',
    'cs',
    'de',
    'en',
    'es',
    'fr',
    'it',
    'nl',
    'pl',
    'pt',
    'sv',
  ]);
});

test.each(['fr', 'en', 'de', 'es', 'cn', 'cs', 'it', 'nl', 'pl', 'pt', 'sv'])(
  '"%s" holds a text for every key and nothing else',
  (lang) => {
    const dictionary = selectDictionary(lang);
    // Sorting works in place, so the shared list is copied first; both sides are sorted because
    // key order does not matter.
    expect(Object.keys(dictionary).sort()).toEqual([...allKeys].sort());
    // An entry made up of blanks would pass the key check, so each text needs at least one visible
    // character.
    for (const text of Object.values(dictionary)) expect(text).toMatch(/\S/);
  },
);

// The lookup takes the exact code and falls back to English, so "fr-ca" does not reach French.
// "constructor" guards the use of own entries: plain indexing would find the function inherited
// from the object prototype.
test.each([
  ['French', 'fr', fr],
  ['a French copy', 'sv', sv],
  ['a French copy', 'cn', cn],
  ['English', 'en', en],
  ['a code with a region', 'fr-ca', en],
  ['a language without a dictionary', 'ja', en],
  ['an empty code', '', en],
  ['a name of the object prototype', 'constructor', en],
])('%s ("%s") selects its dictionary', (_case, lang, expected) => {
  expect(selectDictionary(lang)).toEqual(expected);
});

// What the mini-app shows when it cannot draw itself is said in every language.
const ownInFrenchCopies = ['SOMETHING_WENT_WRONG', 'RETRY'];

// Translating a German entry makes its row fail until the key leaves the shared list, and so does
// dropping a translation. Spanish uses the same list, so a key translated in one of the two needs
// the lists split. The seven French copies may differ in just the two failure texts.
test.each([
  ['de', frenchInGermanAndSpanish],
  ['es', frenchInGermanAndSpanish],
  ['en', ['MESSAGE', 'RATING', 'MYVISIT_REPORT_SETTINGS_AGREE_TEXT']],
  ...['cn', 'cs', 'it', 'nl', 'pl', 'pt', 'sv'].map((lang): [string, string[]] => [
    lang,
    allKeys.filter((key) => !ownInFrenchCopies.includes(key)),
  ]),
])('"%s" has French texts exactly for its untranslated keys', (lang, expected) => {
  // The German and Spanish rows share one array, hence the copy before sorting; the filtered list
  // is new on each call and can be sorted directly.
  expect(keysSameAsFrench(lang).sort()).toEqual([...expected].sort());
});

// Samples of exact wording: a German text of its own beside one inherited from French, line breaks
// within a text, and the single character "…" in French against three dots in English.
test.each([
  ['de', 'REPORT_CONTENT', 'Inhalt melden'],
  ['de', 'EDIT_MY_CHOICES', 'Modifier mes choix'],
  ['es', 'NO_MORE_POST_1', '¡Has acabado!'],
  [
    'en',
    'CONFIRM_ACCOUNT',
    'Account creation not completed.\nYou need to confirm your email address first.\nPlease, go check your email.',
  ],
  ['fr', 'NO_SCANS', 'Pas de scan…'],
  ['en', 'NO_SCANS', 'No scans...'],
  ['sv', 'RETRY', 'Försök igen'],
])('"%s" %s', (lang, key, expected) => {
  expect(textsOf(lang)[key]).toBe(expected);
});
