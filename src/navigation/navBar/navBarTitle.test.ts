/*
 * Runs `navBarTitle` through a table of routes, each row giving the parameters, the collect module
 * id and the title expected, with one shared module record and the language fixed to English.
 */
import type { ModuleRecord } from '../../store/settingsSelectors';
import { navBarTitle, type TitleInputs } from './navBarTitle';

/**
 * `mod_id` is a number while the rows pass '12' as text, so the Collect row passes only if both
 * are compared as strings.
 */
const module: ModuleRecord = {
  name: 'Wall',
  settings: null,
  categories: { list: [] },
  collect: { modules: [{ mod_id: 12, name: 'Exhibitors' }] },
};
/**
 * Wrapping the key in brackets shows that a title came through `translate` and which key was asked
 * for.
 */
const translate = ((key: string) => `<${key}>`) as TitleInputs['translate'];

test.each<[string, string, Record<string, unknown>, string, string]>([
  ['the title parameter wins', 'Comments', { title: 'Mine' }, '12', 'Mine'],
  ['Collect, its module by id as text', 'Collect', {}, '12', 'Exhibitors'],
  ['Collect, no such module', 'Collect', {}, '13', ''],
  ['Feed', 'Feed', {}, '', 'Wall'],
  ['Results', 'Results', {}, '', 'Wall'],
  ['Comments', 'Comments', {}, '', '<COMMENTS_TITLE>'],
  ['Writer answering a post', 'Writer', { postId: 'p' }, '', '<COMMENT_TITLE>'],
  ['Writer of a new post', 'Writer', {}, '', 'Wall'],
  [
    'Notes, the entry in the language',
    'Notes',
    { lns: { name: [{ lang: 'en', val: 'Booth' }] } },
    '',
    'Booth',
  ],
  ['another route', 'Images', {}, '', ''],
])('%s', (_case, routeName, params, collectModuleId, expected) => {
  expect(navBarTitle({ routeName, params, module, collectModuleId, translate, lang: 'en' })).toBe(
    expected,
  );
});
