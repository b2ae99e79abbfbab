jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MainView } from '../app/MainView';
import { RootErrorBoundary } from '../app/RootErrorBoundary';
import { authInitialState } from '../auth/authSlice';
import { emptyVisitReport } from '../auth/emptyVisitReport';
import { collectInitialState } from '../collect/collectInitialState';
import { commentsInitialState } from '../feed/slices/comments';
import { likesInitialState } from '../feed/slices/likes';
import { postsInitialState } from '../feed/slices/posts';
import { byId, comment, like, post } from '../feed/slices/testing';
import { feedWithinBound } from '../feed/slices/storedFeed';
import { storedPostsPerModule } from '../feed/storedPostsPerModule';
import { feedSettings, MODULE_ID } from '../feed/widgets/testing';
import { matchmakingInitialState } from '../matchmaking/matchmakingSlice';
import { configureStore } from '../app/store/configureStore';
import { gdprInitialState } from '../store/gdpr';
import { type KeyValueStorage, type MultiKeyStorage, PERSIST_KEY } from '../store/persistence';
import { storedRecordMigrations } from '../app/store/storedRecordMigrations';
import { slices } from '../app/store/slices';
import type { RootState } from '../store/storeTypes';
import { updateSettings } from '../store/settings';
import { memoryStorage, whenRestored } from '../store/testing';
import { isPlainRecord } from '../utils/isPlainRecord';
import * as errorLog from '../utils/logError';
import { omit } from '../utils/omit';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { fuzzCases, fuzzTitle, pickOne } from './fuzzCases';
import {
  describeMutation,
  type Mutation,
  mutated,
  randomMutation,
  WRONG_JSON_TEXTS,
} from './mutations';
import { misshapenSlices } from './storeShapes';

const AUTH_SECURE_KEY = `${PERSIST_KEY}:auth`;
// The version this code writes: the one after its last migration.
const CURRENT_VERSION = Object.keys(storedRecordMigrations).length + 1;

const scan = { id: 's1', moduleId: 'exhibitors', elementId: 'e1', deviceId: 'd', evt_id: 'evt' };
const choice = { evt_id: 'evt', accountId: null, deviceId: 'd', taglistId: 'tl1', keys: ['k1'] };
const plainAuth = omit(authInitialState, [
  'accessToken',
  'refreshToken',
  'firebaseJWT',
  'basicToken',
]);

/**
 * A record as this version writes it, a feed, a consent, Collect scans and Matchmaking choices in
 * it, with the secure entry of the auth slice as `secure`.
 */
const goodRecord: Record<string, unknown> = {
  _version: CURRENT_VERSION,
  auth: {
    ...plainAuth,
    isLoggedIn: true,
    user: { ...authInitialState.user, id: 'u1', firstName: 'Anna', collect: emptyVisitReport },
  },
  gdpr: { ...gdprInitialState, enabled: true, consent: true, version: 2 },
  collect: { ...collectInitialState, lnsModuleId: 'exhibitors', items: { exhibitors: [scan] } },
  matchmaking: { ...matchmakingInitialState, choices: [choice] },
  authors: { entities: { u1: { id: 'u1', name: 'Anna', name2: 'Berg', initials: 'AB' } } },
  posts: {
    ...postsInitialState,
    entities: byId(post('p1', 2000), post('p2', 1000)),
    idsByModule: { [MODULE_ID]: ['p1', 'p2'] },
  },
  comments: {
    ...commentsInitialState,
    entities: byId(comment('c1', 'p1')),
    byPost: { p1: ['c1'] },
  },
  likes: { ...likesInitialState, entities: byId(like('l1', 'p1')), byPost: { p1: ['l1'] } },
  secure: {
    accessToken: 'access',
    refreshToken: 'refresh',
    firebaseJWT: 'jwt',
    basicToken: 'basic',
  },
};

const PERSISTED = [
  'auth',
  'gdpr',
  'collect',
  'matchmaking',
  'authors',
  'comments',
  'posts',
  'likes',
];

interface StoredCase {
  /** Changes of the record: a path from a slice's name, "_version" or "secure". */
  mutations: Mutation[];
  /** A whole entry replaced by a text that is no record of slices. */
  spoiledText?: { entry: 'plain' | 'secure'; text: string };
}

const cases = fuzzCases<StoredCase>(
  'stored records',
  40,
  (random) => {
    const mutations = Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
      randomMutation(random, goodRecord),
    );
    if (random() < 0.15) {
      const entry = random() < 0.5 ? 'plain' : 'secure';
      return { mutations, spoiledText: { entry, text: pickOne(random, WRONG_JSON_TEXTS) } };
    }
    return { mutations };
  },
  ({ mutations, spoiledText }) =>
    [
      ...mutations.map(describeMutation),
      ...(spoiledText
        ? [`the ${spoiledText.entry} entry as ${JSON.stringify(spoiledText.text)}`]
        : []),
    ].join(', '),
);

let logErrorSpy: jest.SpiedFunction<typeof errorLog.logError>;
let caughtSpy: jest.SpiedFunction<ErrorBoundary['componentDidCatch']>;

beforeEach(() => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
  logErrorSpy = jest.spyOn(errorLog, 'logError');
  caughtSpy = jest.spyOn(ErrorBoundary.prototype, 'componentDidCatch');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The two entries of the changed record as stored, and the record they were written from. */
function changedEntries({ mutations, spoiledText }: StoredCase) {
  let record = goodRecord;
  for (const mutation of mutations) {
    try {
      record = mutated(record, mutation);
    } catch {
      // An earlier change removed the path: nothing left to change.
    }
  }
  const { secure, ...plain } = record;
  const texts = { plain: JSON.stringify(plain), secure: JSON.stringify(secure) };
  if (spoiledText) texts[spoiledText.entry] = spoiledText.text;
  return { texts, plain, secure };
}

/**
 * The slices a case's changes may cost (`lost`), and those among them whose stored value does not
 * fit the slice's shape as its restore reads it (`misfits`), which the restore must log.
 */
function spoiledBy(
  { mutations, spoiledText }: StoredCase,
  plain: Record<string, unknown>,
  secure: unknown,
) {
  const changed = new Set(mutations.map(({ path }) => String(path[0])));
  const versionSpoiled = mutations.some(
    ({ path, kind }) => path[0] === '_version' && kind !== 'deleted',
  );
  if (spoiledText?.entry === 'plain' || versionSpoiled) {
    return { lost: PERSISTED, misfits: PERSISTED };
  }
  const secureSpoiled = spoiledText?.entry === 'secure' || changed.has('secure');
  const lost = PERSISTED.filter((name) => changed.has(name) || (name === 'auth' && secureSpoiled));
  const misfits = lost.filter((name) => {
    if (!Object.hasOwn(plain, name)) return false; // an older record may lack a slice
    const value = plain[name];
    if (name === 'auth' && (spoiledText?.entry === 'secure' || !isPlainRecord(secure))) return true;
    if (!isPlainRecord(value)) return true;
    const whole = name === 'auth' ? { ...value, ...(secure as object) } : value;
    const entry = slices.find((slice) => slice.name === name);
    const read = entry?.readStored?.(whole);
    return JSON.stringify(read) !== JSON.stringify(whole);
  });
  return { lost, misfits };
}

/** A start over the two entries: the store restored, and the mini-app drawn over it. */
async function startOver(storage: MultiKeyStorage, secureStorage: KeyValueStorage) {
  const { store, persistor } = configureStore(undefined, { storage, secureStorage });
  await whenRestored(persistor);
  return { store, persistor };
}

/** What the slices hold as they are written: the settings and the banner are not. */
const persistedOf = (state: RootState) =>
  JSON.parse(
    JSON.stringify(
      Object.fromEntries(PERSISTED.map((name) => [name, state[name as keyof RootState]])),
    ),
  ) as Record<string, unknown>;

/** A start over the record as this version writes it, with none of a case's changes. */
async function startOverGoodRecord() {
  const { texts } = changedEntries({ mutations: [] });
  return startOver(
    memoryStorage({ [PERSIST_KEY]: texts.plain }),
    memoryStorage({ [AUTH_SECURE_KEY]: texts.secure }),
  );
}

// The slices as the record this version writes comes back.
let goodRestore: Record<string, unknown>;
beforeAll(async () => {
  goodRestore = persistedOf((await startOverGoodRecord()).store.getState());
});

test('the record as this version writes it restores as it was, without a repair', async () => {
  const { plain, secure } = changedEntries({ mutations: [] });
  const { store } = await startOverGoodRecord();
  const { _version: _written, auth, ...others } = plain;
  expect(persistedOf(store.getState())).toEqual({
    ...others,
    auth: { ...(auth as object), ...(secure as object) },
    // The live queries start anew at every start.
    collect: { ...(others.collect as object), queriesInitialized: false },
  });
  expect(logErrorSpy).not.toHaveBeenCalled();
});

/**
 * Starts over the changed record and draws the feed: what fits is kept, what does not is logged,
 * and the next start reads back what this one wrote.
 */
async function expectStartOver(value: StoredCase) {
  const { texts, plain, secure } = changedEntries(value);
  const storage = memoryStorage({ [PERSIST_KEY]: texts.plain });
  const secureStorage = memoryStorage({ [AUTH_SECURE_KEY]: texts.secure });
  const { store, persistor } = await startOver(storage, secureStorage);
  store.dispatch(feedSettings());
  store.dispatch(updateSettings({ routeName: 'Feed' }));
  await render(
    <Provider store={store}>
      <RootErrorBoundary>
        <MainView />
      </RootErrorBoundary>
    </Provider>,
  );

  const state = store.getState();
  expect(caughtSpy).not.toHaveBeenCalled();
  expect(screen.toJSON()).not.toBeNull();
  expect(misshapenSlices(state)).toEqual([]);
  const { lost, misfits } = spoiledBy(value, plain, secure);
  // A stored slice that does not fit its shape is logged, never restored silently.
  if (misfits.length > 0) {
    expect(logErrorSpy).toHaveBeenCalledWith(expect.any(Error), 'restoreState');
  }
  // The slices the changes left alone come back as they were stored.
  const restored = persistedOf(state);
  for (const name of PERSISTED.filter((each) => !lost.includes(each))) {
    expect({ [name]: restored[name] }).toEqual({ [name]: goodRestore[name] });
  }

  // What this start wrote, the next one reads back as it was, without a repair: the feed as it is
  // written, its posts that no module lists left out with what only they need.
  await act(() => persistor.flush());
  logErrorSpy.mockClear();
  const next = await startOver(storage, secureStorage);
  const written = feedWithinBound(storedPostsPerModule())(store.getState());
  expect(persistedOf(next.store.getState())).toEqual(persistedOf(written));
  expect(logErrorSpy).not.toHaveBeenCalled();
}

describe(fuzzTitle('stored records of the wrong shape'), () => {
  test.each(cases)('$name', ({ value }) => expectStartOver(value));
});

// Found by the fuzz: the avatar drew the initials as stored, and null failed the whole feed.
test('a stored author whose initials are null is drawn without them', () =>
  expectStartOver({
    mutations: [{ path: ['authors', 'entities', 'u1', 'initials'], kind: 'null', value: null }],
  }));
