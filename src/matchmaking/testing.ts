import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type FakeHost, fakeHost, switchHost } from '../auth/testing';
import { documentDatabase } from '../services/database/database';
import { createMemoryDatabase, type MemoryDatabase } from '../services/database/memoryDatabase';
import type { ListElement, ListModule, TagList } from '../services/host/appData';

/** Two weighted tag lists; the first opens with a heading, which carries no weight. */
export const taglists: TagList[] = [
  {
    id: 'sectors',
    tagSettings: { selmin: 1, selmax: 3 },
    elements: [
      { key: 'h-food', title: 'Food', order: 0 },
      { key: 'dairy', s: 'Dairy', order: 1, weight: 2 },
      { key: 'bakery', s: 'Bakery', order: 2, weight: 1 },
      { key: 'pharma', s: 'Pharma', order: 3, weight: 3 },
    ],
  },
  {
    id: 'solutions',
    elements: [
      { key: 'recycled', s: 'Recycled', order: 0, weight: 3 },
      { key: 'compostable', s: 'Compostable', order: 1, weight: 0 },
    ],
  },
];

/** An element with the given tag keys per field id. */
export const element = (
  _id: string,
  name: ListElement['name'],
  tags: Record<string, string[]> = {},
): ListElement => ({
  _id,
  name,
  f: [
    { fdid: 'fd-stand', s: `stand ${_id}` },
    ...Object.entries(tags).map(([fdid, sa]) => ({ fdid, sa })),
  ],
});

/** A list module whose sectors list is used by two fields. */
export const listModule = (
  elements: ListElement[],
  settings: ListModule['settings'] = { version: 1 },
): ListModule => ({
  id: 'exhibitors',
  settings,
  structure: {
    sections: [
      { id: 'sec-stand', f: [{ id: 'fd-stand', tp: 'standLabel' }] },
      {
        id: 'sec-activity',
        f: [
          { id: 'fd-sectors', tp: 'tagsList', tg: 'sectors' },
          { id: 'fd-solutions', tp: 'tagsList', tg: 'solutions' },
          { id: 'fd-main-sector', tp: 'tagsList', tg: 'sectors' },
        ],
      },
    ],
  },
  elements: { list: elements },
});

/** What each case of a Matchmaking screen's tests gets afresh. */
export interface ScreenTestBed {
  database: MemoryDatabase;
  navigation: StackNavigationProp<ParamListBase>;
  host: FakeHost;
}

/**
 * A document store in memory, a navigation handle that records what it is asked, and a host, new
 * for each case, on fake timers. The test file mocks the database module, which this fills in.
 */
export function screenTestBed(): ScreenTestBed {
  const bed = {} as ScreenTestBed;
  beforeEach(() => {
    jest.useFakeTimers();
    bed.database = createMemoryDatabase();
    jest.mocked(documentDatabase).mockReturnValue(bed.database);
    bed.navigation = { dispatch: jest.fn() } as unknown as StackNavigationProp<ParamListBase>;
    bed.host = fakeHost();
    switchHost(bed.host.host);
  });
  afterEach(() => {
    jest.useRealTimers();
    switchHost(null);
  });
  return bed;
}
