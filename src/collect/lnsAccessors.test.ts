/*
 * Checks how elements, categories and field definitions of a list module are read out of the
 * settings state. A small hand-written structure and two modules feed most cases through
 * `state()`, which also chooses the current module; a few cases bring a changed copy of the module
 * or the demo event instead. The expectations pin the order of the results, the renamed fields and
 * the empty answers for ids that match nothing. The fixtures are shared by the tests, so a case
 * that needs other elements spreads `lns` into a new object and leaves the original as it is.
 */
import demoEvent from '../../dev/fixtures/demoEvent.json';
import type { ListElement, ListModule } from '../services/host/appData';
import {
  getFieldById,
  getFieldsByType,
  getLnsCategories,
  getLnsItem,
  getLnsItems,
  getLnsItemsByCategory,
  getStructureFieldsByType,
  type LnsReader,
} from './lnsAccessors';

/**
 * The sections differ on purpose: `s1` has a hidden field, `s2` a gallery and a sub-structure, and
 * `s3` a single field that no element here fills, so it must drop out of an item's sections.
 */
const structure: ListModule['structure'] = {
  sections: [
    {
      id: 's1',
      name: 'The stand',
      f: [
        { id: 'stand', name: 'Stand', tp: 'standLabel' },
        { id: 'about', name: 'About', tp: 'htmli18n' },
        { id: 'crm', name: 'CRM', tp: 'text', hidden: true },
      ],
    },
    {
      id: 's2',
      name: 'Pictures',
      f: [
        { id: 'gallery', name: 'Gallery', tp: 'gallery' },
        { id: 'sub', name: 'Details', tp: 'subStructure' },
      ],
    },
    { id: 's3', name: 'Empty', f: [{ id: 'site', name: 'Website', tp: 'text' }] },
  ],
};

/**
 * `fields` is spread last, so a case can override the defaults. Without it the element has no `f`
 * and gets no sections.
 */
const element = (id: string, fields: Partial<ListElement> = {}): ListElement => ({
  _id: id,
  name: `name ${id}`,
  ...fields,
});

/**
 * Both lists are out of order, so a result in the right order proves a sort: the elements stand as
 * late, undated, early, and the categories have the priorities 3, 1, 2.
 */
const lns: ListModule = {
  id: 'exhibitors',
  name: 'Exhibitors',
  structure,
  elements: {
    list: [
      element('late', { startD: '2026-03-17T12:00:00.000Z', cats: ['talks'] }),
      element('undated', { cats: ['stands'] }),
      element('early', {
        startD: '2026-03-17T08:30:00.000Z',
        desc: 'first',
        desc2: 'hall 1',
        cats: ['talks', 'stands'],
      }),
    ],
  },
  categories: {
    list: [
      { _id: 'leaf', name: 'Leaf', count: 1, parent: 'root.branch.twig', clr: '#111111', prio: 3 },
      { _id: 'root', name: 'Root', count: 4, parent: '', clr: '#222222', prio: 1 },
      { _id: 'branch', name: 'Branch', count: 2, parent: 'root', clr: '#333333', prio: 2 },
    ],
  },
};

/**
 * Has neither structure nor categories, so reading it exercises the fallbacks to empty lists.
 */
const other: ListModule = { id: 'programme', elements: { list: [element('talk')] } };

/**
 * The current module can be switched to `programme`, which lets a case show that a query wins over
 * the current module.
 */
const state = (current = 'exhibitors'): LnsReader => ({
  settings: { modules: { lns: [lns, other] }, moduleId: current, moduleName: 'lns' },
});

describe('getLnsItems', () => {
  test('orders the elements by start, undated last, and renames their fields', () => {
    const items = getLnsItems(state());
    expect(items.map(({ id }) => id)).toEqual(['early', 'late', 'undated']);
    // A partial match, because the element's own fields, such as `_id`, `desc` and `startD`, stay
    // on the item beside the renamed ones.
    expect(items[0]).toMatchObject({
      id: 'early',
      name: 'name early',
      description: 'first',
      description2: 'hall 1',
      categories: ['talks', 'stands'],
      startDate: '2026-03-17T08:30:00.000Z',
    });
    // Without the flag an empty object is spread, so the key itself is missing.
    expect(items[0]).not.toHaveProperty('sections');
  });

  // The filter keeps the start order: `undated` comes before `early` in the module but after it in
  // the result for `stands`.
  test.each<[string, string | undefined, string[]]>([
    ['every element without a category', undefined, ['early', 'late', 'undated']],
    ['those of the category', 'stands', ['early', 'undated']],
    ['none for an unknown category', 'nowhere', []],
  ])('gives %s', (_name, category, ids) => {
    expect(getLnsItems(state(), category).map(({ id }) => id)).toEqual(ids);
  });

  test('leaves out the field values and gives sections when asked', () => {
    // The value is tied to its definition by `fdid`, here the `stand` field of `s1`. The other
    // sections get no value and are left out.
    const withF = {
      ...lns,
      elements: { list: [element('e', { f: [{ fdid: 'stand', s: 'B12' }] })] },
    };
    const [item] = getLnsItems(
      { settings: { modules: { lns: [withF] }, moduleId: 'exhibitors', moduleName: 'lns' } },
      undefined,
      true,
    );
    expect(item).not.toHaveProperty('f');
    expect(item.sections).toEqual([
      {
        id: 's1',
        title: 'The stand',
        fields: [{ id: 'stand', label: 'Stand', value: 'B12', type: 'standLabel' }],
      },
    ]);
  });

  test('getLnsItemsByCategory keeps the elements of the category', () => {
    // `late` is listed first in the module, so this also shows that the category filter works on
    // the sorted list.
    expect(getLnsItemsByCategory(state(), 'talks').map(({ id }) => id)).toEqual(['early', 'late']);
  });
});

describe('getLnsItem', () => {
  // `talk` does exist, but in `programme`; with `exhibitors` current and no module in the query,
  // the search does not reach it. Without a query the id is undefined and equals no `_id`.
  test.each<[string, Parameters<typeof getLnsItem>[1], Record<string, unknown>]>([
    ['an unknown id', { itemId: 'nobody' }, {}],
    ['no query', undefined, {}],
    ['an element of another module', { itemId: 'talk' }, {}],
  ])('gives an empty record for %s', (_name, query, expected) => {
    expect(getLnsItem(state(), query)).toEqual(expected);
  });

  test('finds an element of a module named by the query', () => {
    // The element has no values and its module no structure, yet `sections` is an empty list
    // rather than absent.
    const item = getLnsItem(state(), { itemId: 'talk', moduleId: 'programme', moduleName: 'lns' });
    expect(item).toMatchObject({ id: 'talk', name: 'name talk', sections: [] });
  });

  test('builds the sections from the visible fields that hold a value', () => {
    // The title and the about text are read from the fixture, so they follow it when it is edited.
    const exhibitor = demoEvent.modules.lns[0].elements.list[0];
    const reader = {
      settings: { modules: demoEvent.modules, moduleId: 'exhibitors', moduleName: 'lns' },
    };
    const item = getLnsItem(reader as LnsReader, { itemId: exhibitor._id });
    // Fields come in the order of the structure's definitions, not of the element's values. For a
    // gallery, `tp`, `tb` and `url` of each entry become `type`, `thumbnail` and `url`.
    expect(item.sections).toEqual([
      {
        id: 'sec-stand',
        title: demoEvent.modules.lns[0].structure.sections[0].name,
        fields: [
          expect.objectContaining({ id: 'fd-stand', value: '1-B12', type: 'standLabel' }),
          expect.objectContaining({ id: 'fd-about', type: 'htmli18n', value: exhibitor.f[1].s }),
          expect.objectContaining({ id: 'fd-website', type: 'text' }),
          expect.objectContaining({
            id: 'fd-gallery',
            type: 'gallery',
            value: [
              {
                type: 'img',
                thumbnail: 'http://127.0.0.1/demo/exhibitors/exh-101/stand-thumb.jpg',
                url: 'http://127.0.0.1/demo/exhibitors/exh-101/stand.jpg',
              },
            ],
          }),
        ],
      },
      expect.objectContaining({ id: 'sec-activity' }),
    ]);
  });

  test('a sub-structure field is listed without a value; a hidden one not at all', () => {
    // Both fields have a stored value. `sub` loses it because of its type, while `crm` is hidden,
    // which leaves `s1` without fields and so removes the whole section.
    const withSub = {
      ...lns,
      elements: {
        list: [
          element('e', {
            f: [
              { fdid: 'sub', s: 'x' },
              { fdid: 'crm', s: 'CRM-1' },
            ],
          }),
        ],
      },
    };
    const reader = {
      settings: { modules: { lns: [withSub] }, moduleId: 'exhibitors', moduleName: 'lns' },
    };
    expect(getLnsItem(reader, { itemId: 'e' }).sections).toEqual([
      {
        id: 's2',
        title: 'Pictures',
        fields: [{ id: 'sub', label: 'Details', type: 'subStructure' }],
      },
    ]);
  });
});

describe('getLnsCategories', () => {
  test('orders by priority and takes the last part of the parent path', () => {
    // The parent path `root.branch.twig` gives `twig`, and the empty path of `root` gives no
    // `parentId`.
    expect(getLnsCategories(state('programme'), { moduleId: 'exhibitors' })).toEqual([
      { id: 'root', name: 'Root', itemCount: 4, color: '#222222' },
      { id: 'branch', parentId: 'root', name: 'Branch', itemCount: 2, color: '#333333' },
      { id: 'leaf', parentId: 'twig', name: 'Leaf', itemCount: 1, color: '#111111' },
    ]);
  });

  test('an unknown module has none', () => {
    // The accessor reads `categories` straight off the module it looked up, so that lookup has to
    // give an object even for an unknown id.
    expect(getLnsCategories(state(), { moduleId: 'nowhere' })).toEqual([]);
  });
});

describe('the field accessors', () => {
  // Hidden fields count here, unlike in the sections: `crm` from `s1` comes before `site` from
  // `s3`.
  test.each<[string, string, string[]]>([
    ['standLabel', 'standLabel', ['stand']],
    ['text, hidden ones included', 'text', ['crm', 'site']],
    ['an unused type', 'tagsList', []],
  ])('by type: %s', (_name, type, ids) => {
    expect(getFieldsByType(structure, type).map(({ id }) => id)).toEqual(ids);
    // The first argument is ignored, so an empty object will do for the state.
    expect(getStructureFieldsByType({}, structure, type).map(({ id }) => id)).toEqual(ids);
  });

  test('by type of a missing structure gives none', () => {
    expect(getFieldsByType(undefined, 'text')).toEqual([]);
  });

  // `about` is defined in the structure but missing here: the lookup by id searches the element's
  // values alone.
  const values = { f: [{ fdid: 'stand', s: 'B12' }] };
  test.each<[string, Pick<ListElement, 'f'> | undefined, string | undefined, unknown]>([
    ['a field the element holds', values, 'stand', { fdid: 'stand', s: 'B12' }],
    ['a field it lacks', values, 'about', undefined],
    ['no element', undefined, 'stand', undefined],
    ['an element without values', {}, 'stand', undefined],
    ['no id', values, undefined, undefined],
  ])('by id: %s', (_name, holder, id, expected) => {
    expect(getFieldById(holder, id)).toEqual(expected);
  });
});
