/*
 * Checks how a route name and the current stack together pick one place in the route table: the
 * current stack wins where it holds the name, otherwise the first stack in table order does.
 */
import { resolveRoute } from './routes';

test.each([
  [
    'a shared name from its second stack',
    'ReportSettings',
    'Collect',
    { stack: 'Collect', screen: 'ReportSettings' },
  ],
  [
    'a shared name from elsewhere',
    'ReportSettings',
    'Timeline',
    { stack: 'Auth', screen: 'ReportSettings' },
  ],
  [
    'a shared name with no current stack',
    'ReportSettings',
    undefined,
    { stack: 'Auth', screen: 'ReportSettings' },
  ],
  [
    'a stack named like its first route',
    'Collect',
    'Main',
    { stack: 'Collect', screen: 'Collect' },
  ],
  ['a screen of a nested stack', 'Writer', 'Main', { stack: 'Timeline', screen: 'Writer' }],
  ['a stack', 'Auth', 'Main', { stack: 'Auth' }],
  ['an unknown name', 'Nowhere', 'Main', undefined],
])('%s', (_case, name, currentStack, path) => {
  // An unknown name must give undefined, not throw.
  expect(resolveRoute(name, currentStack)).toEqual(path);
});
