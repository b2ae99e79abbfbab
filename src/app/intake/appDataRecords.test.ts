/*
 * Covers the two steps that shape the host's app data before the parsers read it: decoding the
 * sections that come as JSON text, then putting one fetched module into the modules record. The
 * merge cases start from a shared record that holds modules in three ways (in a plain list, alone,
 * and in `lns`) and compare the whole record that comes back.
 */
import { mergeModules, parseJSONData } from './appDataRecords';
import type { EventModule } from '../parsers';

describe('parseJSONData', () => {
  test('decodes the sections sent as JSON text and keeps those sent as records', () => {
    const infos = { id: 7 };
    // `routeName` is valid JSON too, but its name is not among the sections, so it stays the text
    // it was.
    const decoded = parseJSONData({
      design: '{"hbgColor":"72207B"}',
      infos,
      modules: '{"lns":[]}',
      lang: 'fr',
      routeName: '{"not":"a section"}',
    });
    expect(decoded).toEqual({
      design: { hbgColor: '72207B' },
      infos,
      modules: { lns: [] },
      lang: 'fr',
      routeName: '{"not":"a section"}',
    });
    // `toEqual` would accept a copy; a section sent as a record is passed on by reference.
    expect(decoded.infos).toBe(infos);
  });

  test('leaves out a section that does not decode and logs it with its name', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `user` breaks off after its colon, so `JSON.parse` throws on it; `lists` comes later and
    // still decodes, because the loop catches per field.
    expect(parseJSONData({ user: '{"id":', lists: '{"list":[]}' })).toEqual({
      lists: { list: [] },
    });
    expect(error).toHaveBeenCalledWith('provider:parseJSONData:user:', expect.anything());
    error.mockRestore();
  });

  test('of nothing is the empty record', () => {
    expect(parseJSONData()).toEqual({});
  });
});

describe('mergeModules', () => {
  // `timeline` is not one of `LIST_MODULE_TYPES` and `exhibitor` is, so the two take different
  // branches of the merge.
  const timeline = { id: 't1', tp: 'timeline', settings: { version: 1 } };
  const exhibitors = { id: 'x1', tp: 'exhibitor' };
  const modules = {
    timeline: [timeline, { id: 't2', tp: 'timeline' }],
    collect: { id: 'c1', tp: 'collect' },
    lns: [exhibitors],
  };

  test.each([
    [
      'a list module not yet in lns is appended',
      { id: 'x2', tp: 'exhibitor' },
      { ...modules, lns: [exhibitors, { id: 'x2', tp: 'exhibitor' }] },
    ],
    [
      'a list module in lns is replaced',
      { id: 'x1', tp: 'exhibitor', v: 2 },
      { ...modules, lns: [{ id: 'x1', tp: 'exhibitor', v: 2 }] },
    ],
    [
      'a module held in a list is replaced there',
      { id: 't1', tp: 'timeline', settings: { version: 2 } },
      {
        ...modules,
        timeline: [
          { id: 't1', tp: 'timeline', settings: { version: 2 } },
          { id: 't2', tp: 'timeline' },
        ],
      },
    ],
    [
      'a module held alone is replaced',
      { id: 'c1', tp: 'collect', v: 2 },
      { ...modules, collect: { id: 'c1', tp: 'collect', v: 2 } },
    ],
    ['a module nothing holds changes nothing', { id: 'zz', tp: 'timeline' }, modules],
  ])('%s', (_case, module, expected) => {
    const merged = mergeModules(modules, module);
    expect(merged).toEqual(expected);
    // The merge works on a shallow copy even when nothing matches. The cases share `modules`, so
    // writing into it would spoil the later ones.
    expect(merged).not.toBe(modules);
  });

  test('a list module into a record without lns starts the list', () => {
    expect(mergeModules(undefined, exhibitors)).toEqual({ lns: [exhibitors] });
  });

  // In the last row both ids are undefined and would compare as equal; `sameId` refuses a module
  // without an id first, or both held modules would be replaced.
  test.each<[string, unknown, EventModule, object]>([
    ['modules as a text count as absent', 'x1', exhibitors, { lns: [exhibitors] }],
    ['an lns as a text counts as absent', { lns: 'x1' }, exhibitors, { lns: [exhibitors] }],
    [
      'a module without an id takes the place of none',
      { collect: { tp: 'collect' }, timeline: [{ tp: 'timeline' }] },
      { tp: 'collect', v: 2 },
      { collect: { tp: 'collect' }, timeline: [{ tp: 'timeline' }] },
    ],
  ])('%s', (_case, held, module, expected) => {
    expect(mergeModules(held, module)).toEqual(expected);
  });
});
