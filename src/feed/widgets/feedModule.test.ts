/*
 * Checks how a module's settings, which may be missing or malformed, become feed options and
 * colours. An option counts only when it is exactly `true`; 1, 'true' and 'yes' leave it off.
 */
import type { ModuleSettings } from '../../store/settingsSelectors';
import { readFeedColors, readFeedOptions } from './feedModule';

test.each<[string, ModuleSettings, string[]]>([
  ['no options record', {}, []],
  // Event settings are JSON as the event wrote them.
  ['options that are not a record', { options: 'all' } as unknown as ModuleSettings, []],
  ['only true counts', { options: { hasText: true, hasImg: 1, hasLikes: 'true' } }, ['hasText']],
  [
    'every option',
    {
      options: { hasText: true, hasImg: true, hasLikes: true, hasComments: true, hasReport: true },
    },
    ['hasText', 'hasImg', 'hasLikes', 'hasComments', 'hasReport'],
  ],
  ['the new posts pill, asked for', { options: { newPostsPill: true } }, ['newPostsPill']],
  ['the new posts pill, not a flag', { options: { newPostsPill: 'yes' } }, []],
])('options: %s', (_case, settings, enabled) => {
  // Keeps the names of the options that are on, in the order of the result's keys, so the expected
  // lists must follow that order.
  const options = readFeedOptions(settings);
  expect(Object.keys(options).filter((name) => options[name as keyof typeof options])).toEqual(
    enabled,
  );
});

// The defaults apply as a whole, when there is no `feeds` record. Once there is one, a missing or
// empty colour stays `undefined`, and the code that draws chooses its own fallback.
test.each([
  ['no design', {}, { bckg: '#FFFFFF', card: '#FFFFFF', txt: '#000000' }],
  ['a design without feeds', { design: {} }, { bckg: '#FFFFFF', card: '#FFFFFF', txt: '#000000' }],
  [
    'feeds with every colour',
    { design: { feeds: { bckg: '#111111', card: '#222222', txt: '#333333' } } },
    { bckg: '#111111', card: '#222222', txt: '#333333' },
  ],
  [
    'feeds missing colours leave them unset',
    { design: { feeds: { txt: '#333333', card: '' } } },
    { bckg: undefined, card: undefined, txt: '#333333' },
  ],
])('colours: %s', (_case, settings, colors) => {
  expect(readFeedColors(settings)).toEqual(colors);
});
