import type { IncomingHttpHeaders } from 'node:http';
import type NetInfoModule from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import {
  development,
  settings as localSettings,
  settingsBehindRelay,
  startTestBackend,
} from '../../../dev/backend/testing';
import type { Post, TimelineStore } from '../../../dev/backend/timelineStore';
import { type RelayedExchange, startRecordingRelay } from '../../../dev/recordingRelay';
import type * as ConfigureStoreModule from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import type { Action } from '../../store/createReducer';
import type { Notification } from '../../store/notifications';
import type * as SlicesModule from '../../app/store/slices';
import { memoryStorage, whenRestored } from '../../store/testing';
import type * as LogErrorModule from '../../utils/logError';
import type * as UploadPictureModule from '../pictures/uploadPicture';
import type * as SelectorsModule from '../selectors';
import type * as CommentActionsModule from './commentActions';
import type * as PostActionsModule from './postActions';
import { loggedIn } from '../../auth/authSlice';
import { updateSettings } from '../../store/settings';

/** One request as it reached the relay, below the timeline's root. */
export interface Received {
  method: string;
  /** "posts", "posts/1003/comments", "posts/counts" */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

const TIMELINE_ROOT = '/v6/timeline/';

/**
 * Passes every request on to the backend and keeps it. A case may have the requests that match a
 * test fail with a server error instead, or have their answers changed on the way back.
 */
export async function startRelay(target: string) {
  let failing: ((request: Received) => boolean) | undefined;
  let rewriting:
    { test: (request: Received) => boolean; change: (text: string) => string } | undefined;
  let since = 0;
  const requestOf = ({ method, url, headers }: RelayedExchange): Received => ({
    method,
    path: url.pathname.startsWith(TIMELINE_ROOT)
      ? url.pathname.slice(TIMELINE_ROOT.length)
      : url.pathname,
    query: url.searchParams,
    headers,
  });
  const relay = await startRecordingRelay(target, {
    intercept: (exchange) =>
      failing?.(requestOf(exchange))
        ? { status: 500, body: { devMsge: 'server_error', usrMsge: 'Something went wrong.' } }
        : undefined,
    rewrite: (exchange, text) =>
      rewriting?.test(requestOf(exchange)) ? rewriting.change(text) : text,
  });
  const received = () => relay.exchanges.slice(since).map(requestOf);
  return {
    url: relay.url,
    get received() {
      return received();
    },
    /** The timeline requests to one path, in the order they arrived. */
    to: (method: string, path: string) =>
      received().filter((request) => request.method === method && request.path === path),
    failWhen: (test: (request: Received) => boolean) => {
      failing = test;
    },
    /** The backend's answers to the requests that pass the test, changed; the status stays. */
    rewriteWhen: (test: (request: Received) => boolean, change: (text: string) => string) => {
      rewriting = { test, change };
    },
    reset: () => {
      since = relay.exchanges.length;
      failing = undefined;
      rewriting = undefined;
    },
    close: relay.close,
  };
}

export type Relay = Awaited<ReturnType<typeof startRelay>>;

/** The local backend behind a relay, and the demo attendee's log-in. */
export async function startFeedBackend() {
  const server = await startTestBackend();
  const relay = await startRelay(server.backend.url);
  const { body } = await server.logIn();
  const user = body.user as { id: number | string };
  return {
    backend: server.backend,
    relay,
    accessToken: body.access_token,
    accountId: String(user.id),
    close: async () => {
      await relay.close();
      await server.backend.close();
    },
  };
}

export type FeedBackend = Awaited<ReturnType<typeof startFeedBackend>>;

export const MODULE_ID = development.MODULE_ID;
export const EVENT_ID = development.EVENT_ID;

/** Where the stand-in upload step says a picture went. */
export const UPLOADED_PICTURE = `${localSettings.environments.dev.azure.storageUrl}images/picked.jpg`;

const journalSlice = {
  name: 'journal',
  persisted: false,
  reducer: (state: Action[] = [], action: Action) => [...state, action],
};

/**
 * The feed's actions, selectors and store with the "dev" environment pointing at the relay. The
 * crash reporter and the upload step are stand-ins, so cases can count reports and uploads.
 */
export function loadFeed(feed: FeedBackend) {
  const settingsFile = settingsBehindRelay(feed.relay.url);
  jest.resetModules();
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: settingsFile }));
  jest.doMock('../../utils/logError', () => ({ logError: jest.fn() }));
  jest.doMock('../pictures/uploadPicture', () => ({
    uploadPicture: jest.fn(
      ({ uri }: { uri?: string | null }) =>
        async () =>
          uri ? UPLOADED_PICTURE : '',
    ),
  }));
  const { configureStore } =
    require('../../app/store/configureStore') as typeof ConfigureStoreModule;
  const { slices } = require('../../app/store/slices') as typeof SlicesModule;
  // The module's jest mock is the bare record, which `import NetInfo from` takes as its default.
  const netInfo = require('@react-native-community/netinfo') as typeof NetInfoModule;
  const logError = jest.mocked((require('../../utils/logError') as typeof LogErrorModule).logError);
  const uploadPicture = jest.mocked(
    (require('../pictures/uploadPicture') as typeof UploadPictureModule).uploadPicture,
  );

  /**
   * A store of a standalone start with the demo event's settings, signed in unless asked; or, given
   * a device's storage, of a host's start over what it holds.
   */
  async function newStore({
    signedIn = true,
    storage,
  }: { signedIn?: boolean; storage?: ReturnType<typeof memoryStorage> } = {}) {
    const { store, persistor } = configureStore(undefined, {
      slices: [...slices, journalSlice],
      storage: storage ?? memoryStorage(),
      secureStorage: memoryStorage(),
      standalone: storage === undefined,
    });
    await whenRestored(persistor);
    store.dispatch(
      updateSettings({
        env: 'dev',
        eventId: EVENT_ID,
        apiKey: development.API_KEY,
        moduleId: MODULE_ID,
        deviceId: 'feed-device',
        lang: 'en',
      }),
    );
    if (signedIn) {
      store.dispatch(loggedIn({ accessToken: feed.accessToken, user: { id: feed.accountId } }));
    }
    return Object.assign(store, { persistor });
  }

  return {
    postActions: require('./postActions') as typeof PostActionsModule,
    commentActions: require('./commentActions') as typeof CommentActionsModule,
    selectors: require('../selectors') as typeof SelectorsModule,
    newStore,
    logError,
    uploadPicture,
    goOffline: () =>
      jest.mocked(netInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState),
    goOnline: () =>
      jest.mocked(netInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState),
  };
}

/** Every action the store applied since it was made, batches element by element. */
export const journalOf = (store: AppStore) =>
  (store.getState() as unknown as { journal: Action[] }).journal;

/** The types of the feed slices' actions the store applied, in order, from a journal position. */
export const typesOf = (store: AppStore, from = 0) =>
  journalOf(store)
    .slice(from)
    .map(({ type }) => type)
    .filter((type) => /^(posts|comments|likes|authors)\//.test(type));

/**
 * The banner's auto-close timers would outlive the cases: they run on fake timers that still move
 * with real time, and are dropped at the end. Requests, the backend and its clock keep real time.
 */
export function fakeBannerTimers() {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
}

export function dropBannerTimers() {
  jest.clearAllTimers();
  jest.useRealTimers();
}

/** The notifications the banner was asked to open, without their button's operation. */
export const openedNotifications = (store: AppStore): Notification[] =>
  journalOf(store)
    .filter(
      (action): action is Action & { data: Notification } => action.type === 'notifications/OPEN',
    )
    .map(({ data: { action: _button, ...shown } }) => shown);

/** Waits until the check passes: a notification may first wait for the open one to close. */
export async function eventually(check: () => void, timeoutMs = 2000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * Leaves the module with exactly `count` posts, one minute apart, the newest last, each with the
 * given number of comments. The fixture has one timeline module, so the demo posts go.
 */
export function timelineWith(
  timeline: TimelineStore,
  count: number,
  commentsPerPost: (index: number) => number = () => 0,
): Post[] {
  timeline.posts.clear();
  timeline.comments.clear();
  timeline.likes.clear();
  const [author] = timeline.authors.values();
  // In the past, so what the attendee publishes during a case is newer than all of them.
  const start = timeline.clock.now() - (count + 1) * 60_000;
  return Array.from({ length: count }, (_, index) => {
    const timestamp = start + index * 60_000;
    const post = timeline.addPost({
      moduleId: MODULE_ID,
      user: author.id,
      text: `Post ${index + 1}`,
      img: [],
      timestamp,
    });
    for (let c = 0; c < commentsPerPost(index); c++) {
      timeline.addComment({
        parentId: post.id,
        user: author.id,
        text: `Comment ${c + 1} on post ${index + 1}`,
        img: [],
        timestamp: timestamp + (c + 1) * 1000,
      });
    }
    return post;
  });
}

// Added by the call maker to every request; its own tests cover them.
const DEVICE_QUERY = ['OS', 'OSVersion', 'appVersion', 'screen', 'idPhone', 'lang'];

/** The query an action chose, without the parameters every request carries. */
export const ownQuery = (query: URLSearchParams) =>
  Object.fromEntries([...query].filter(([name]) => !DEVICE_QUERY.includes(name)));
