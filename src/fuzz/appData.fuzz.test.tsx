jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../services/host/hostBridge', () => require('../auth/testing').switchedHostBridge);
jest.mock('../services/host/hostSendsSectionsAsText', () => ({
  __esModule: true,
  hostSendsSectionsAsText: false,
}));

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { basicCredential, demoEvent, development } from '../../dev/backend/testing';
import { AppDataProvider } from '../app/intake/AppDataProvider';
import { initialize } from '../services/firebase/firebase';
import { MainView } from '../app/MainView';
import { RootErrorBoundary } from '../app/RootErrorBoundary';
import { fakeHost, type Servers, startServers, switchHost, until } from '../auth/testing';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import type { Action } from '../store/createReducer';
import { slices } from '../app/store/slices';
import { memoryStorage, whenRestored } from '../store/testing';
import * as errorLog from '../utils/logError';
import { dictionaries } from '../i18n';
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

const sectionsAsText = jest.requireMock<{ hostSendsSectionsAsText: boolean }>(
  '../services/host/hostSendsSectionsAsText',
);

// The sections the Android host sends as JSON texts.
const TEXT_SECTIONS = ['design', 'lists', 'infos', 'modules', 'user'];

// The record each action of an intake's batch brings, by the tag its parser's failure is logged with.
const SECTION_ACTIONS: Record<'auth' | 'gdpr' | 'collect' | 'matchmaking', string> = {
  auth: 'auth/UPDATE_AUTH_DATA',
  gdpr: 'gdpr/UPDATE_DATA',
  collect: 'collect/UPDATE',
  matchmaking: 'matchmaking/SAVE',
};

// What the root boundary shows in place of the mini-app, in every language it may be drawn in.
const ROOT_NOTICES = [
  ...new Set(Object.values(dictionaries).map(({ SOMETHING_WENT_WRONG }) => SOMETHING_WENT_WRONG)),
];

interface AppDataCase {
  /** At the start, or in an update after a start with the demo event as it is. */
  when: 'start' | 'update';
  /** The Android host's way: the sections as JSON texts. */
  asText: boolean;
  /** Online, the intake logs the device in and the feed asks the local backend for its posts. */
  online: boolean;
  mutations: Mutation[];
}

const cases = fuzzCases<AppDataCase>(
  'app data',
  40,
  (random) => {
    const asText = random() < 0.3;
    const mutations = Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
      randomMutation(random, demoEvent),
    );
    if (asText && random() < 0.5) {
      const section = pickOne(random, TEXT_SECTIONS);
      mutations.push({
        path: [section],
        kind: 'a wrong JSON text',
        value: pickOne(random, WRONG_JSON_TEXTS),
      });
    }
    return { when: random() < 0.5 ? 'start' : 'update', asText, online: random() < 0.3, mutations };
  },
  ({ when, asText, online, mutations }) =>
    `${when}${asText ? ', sections as text' : ''}${online ? ', online' : ''}: ${mutations.map(describeMutation).join(', ')}`,
);

/**
 * The app data as the host hands it over, its sections as texts for the Android host; a section
 * a case already made a text stands as it is.
 */
function handedOver(appData: Record<string, unknown>, asText: boolean) {
  if (!asText) return appData;
  return Object.fromEntries(
    Object.entries(appData).map(([field, value]) => [
      field,
      TEXT_SECTIONS.includes(field) && typeof value !== 'string' ? JSON.stringify(value) : value,
    ]),
  );
}

// The demo event with the credentials of the local backend, which a host would hold.
let servedEvent: Record<string, unknown>;

function applied(mutations: Mutation[]) {
  return mutations.reduce<Record<string, unknown>>((appData, mutation) => {
    try {
      return mutated(appData, mutation);
    } catch {
      return appData; // an earlier change removed the path: nothing left to change
    }
  }, servedEvent);
}

const journalSlice = {
  name: 'journal',
  persisted: false,
  reducer: (state: Action[] = [], action: Action) => [...state, action],
};
const journalOf = (store: AppStore) =>
  (store.getState() as unknown as { journal: Action[] }).journal;

let servers: Servers;
let logErrorSpy: jest.SpiedFunction<typeof errorLog.logError>;
let caughtSpy: jest.SpiedFunction<ErrorBoundary['componentDidCatch']>;

beforeAll(async () => {
  servers = await startServers();
  servedEvent = {
    ...demoEvent,
    apiKey: development.API_KEY,
    basicToken: basicCredential,
    publicKey: await servers.backend.publicKey(),
  };
  initialize('dev');
}, 60000);

afterAll(() => servers?.stop());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  logErrorSpy = jest.spyOn(errorLog, 'logError');
  caughtSpy = jest.spyOn(ErrorBoundary.prototype, 'componentDidCatch');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The mini-app as the root view draws it, over a store of its own and the fake host. */
async function start(appData: Record<string, unknown>) {
  const host = fakeHost();
  switchHost(host.host);
  const { store, persistor } = configureStore(undefined, {
    slices: [...slices, journalSlice],
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  });
  await whenRestored(persistor);
  const onDataLoaded = jest.fn();
  await render(
    <Provider store={store}>
      <AppDataProvider onDataLoaded={onDataLoaded} {...appData}>
        <RootErrorBoundary>
          <MainView />
        </RootErrorBoundary>
      </AppDataProvider>
    </Provider>,
  );
  // On real time: the device log-in goes to the local servers.
  await act(() => until(() => onDataLoaded.mock.calls.length > 0));
  return { store, host };
}

/** The sections whose parser failed, as logged since the last clearing of the log. */
const failedSections = () =>
  logErrorSpy.mock.calls
    .map(([, tag]) => /^updateAppSettings:(\w+)$/.exec(tag ?? '')?.[1])
    .filter((section): section is string => section !== undefined);

describe(fuzzTitle('app data through the intake and the main view'), () => {
  test.each(cases)('$name', async ({ value: { when, asText, online, mutations } }) => {
    sectionsAsText.hostSendsSectionsAsText = asText;
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: online } as NetInfoState);
    const appData = handedOver(applied(mutations), asText);

    const { store, host } = await start(
      when === 'start' ? appData : handedOver(servedEvent, asText),
    );
    const before = store.getState();
    // At the start the intake's batch is the first the journal holds.
    const from = when === 'update' ? journalOf(store).length : 0;
    if (when === 'update') {
      logErrorSpy.mockClear();
      await act(async () => host.emit(appData));
      await act(() =>
        until(() =>
          journalOf(store)
            .slice(from)
            .some(({ type }) => type === 'settings/UPDATE_SETTINGS'),
        ),
      );
    }

    // The start completed and drew the mini-app, not the root's notice.
    expect(caughtSpy).not.toHaveBeenCalled();
    for (const notice of ROOT_NOTICES) expect(screen.queryByText(notice)).toBeNull();
    expect(misshapenSlices(store.getState())).toEqual([]);
    // A section left out of the intake is logged, and its slice keeps what it held.
    const dispatched = journalOf(store)
      .slice(from)
      .map(({ type }) => type);
    expect(dispatched).toContain('settings/UPDATE_SETTINGS');
    for (const [section, type] of Object.entries(SECTION_ACTIONS) as [
      keyof typeof SECTION_ACTIONS,
      string,
    ][]) {
      if (dispatched.includes(type)) continue;
      expect(failedSections()).toContain(section);
      if (when === 'update') expect(store.getState()[section]).toEqual(before[section]);
    }
  });
});
