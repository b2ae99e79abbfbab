import { type AnswerKind, badAnswers } from '../api/testing';
import { startRecordingRelay } from '../../dev/recordingRelay';
import { startTestBackend } from '../../dev/backend/testing';
import type * as AuthActionsModule from '../auth/authActions';
import { COMMENTS_QUERY_LIMIT, POSTS_QUERY_LIMIT } from '../feed/actions/constants';
import {
  dropBannerTimers,
  fakeBannerTimers,
  type FeedBackend,
  loadFeed,
  openedNotifications,
  timelineWith,
} from '../feed/actions/testing';
import type { AppStore } from '../store/storeTypes';
import type { Id } from '../store/normalize';
import { fuzzCases, fuzzTitle, pickOne } from './fuzzCases';
import { misshapenSlices } from './storeShapes';

// Short, so that an answer that never comes ends a case within it.
const REQUEST_TIMEOUT_MS = 300;

/** What the faulting relay does to every request of the action. */
type Fault =
  | { kind: 'answer'; name: string; body: string }
  | { kind: 'server error'; name: string; body?: unknown }
  | { kind: 'dropped connection'; name: string }
  | { kind: 'hanging answer'; name: string };

// In place of any answer: what a venue's portal, a proxy or a faulty server sends.
const SERVER_FAULTS: Fault[] = [
  {
    kind: 'server error',
    name: 'HTTP 500 with the error body',
    body: { devMsge: 'server_error', usrMsge: 'Something went wrong.' },
  },
  { kind: 'server error', name: 'HTTP 500 without a body' },
  { kind: 'server error', name: 'HTTP 500 with a JSON text', body: 'Internal Server Error' },
  { kind: 'dropped connection', name: 'a dropped connection' },
  { kind: 'hanging answer', name: 'an answer that never comes' },
];

const answersOf = (kind: AnswerKind): Fault[] =>
  badAnswers[kind].map(({ name, body }) => ({ kind: 'answer', name, body }));

// The bodies of a 200 that no action takes: its own shape check, or none at all.
const NOT_AN_ANSWER: Fault[] = answersOf('counters').filter(({ name }) =>
  [
    "a venue portal's HTML",
    'JSON cut short',
    'an empty body',
    'null',
    'a list of numbers',
  ].includes(name),
);

interface Held {
  postId: Id;
  commentId: Id;
}

interface ActionCase {
  action: string;
  /** The answers a 200 may bring for this action, each one it must refuse. */
  badBodies: Fault[];
  /** The action stores nothing of a bad answer, not even what it shows while it waits. */
  readOnly: boolean;
  run: (store: AppStore, held: Held) => Promise<unknown>;
}

let app: ReturnType<typeof loadFeed>;
let authActions: typeof AuthActionsModule;

const picture = { img: '', fileType: '' };

/** A load or a like, whose answer is judged by its shape: nothing of a bad one is kept. */
const judged = (action: string, kind: AnswerKind, run: ActionCase['run']): ActionCase => ({
  action,
  badBodies: answersOf(kind),
  readOnly: true,
  run,
});

/** An action whose answer carries nothing the store keeps: a 200 is its success, whatever its body. */
const unjudged = (action: string, run: ActionCase['run']): ActionCase => ({
  action,
  badBodies: [],
  readOnly: false,
  run,
});

const EVERY_ACTION: ActionCase[] = [
  judged('getModulePosts', 'postsPage', (store) =>
    store.dispatch(app.postActions.getModulePosts()),
  ),
  judged('getMorePosts', 'postsPage', (store) => store.dispatch(app.postActions.getMorePosts())),
  judged('getLastPosts', 'postsPage', (store) => store.dispatch(app.postActions.getLastPosts())),
  judged('getPost', 'singlePost', (store, { postId }) =>
    store.dispatch(app.postActions.getPost(postId)),
  ),
  judged('getLastComments', 'singlePost', (store, { postId }) =>
    store.dispatch(app.commentActions.getLastComments(postId)),
  ),
  judged('getMoreComments', 'commentsPage', (store, { postId }) =>
    store.dispatch(app.commentActions.getMoreComments(postId)),
  ),
  judged('getCountsForPosts', 'counters', (store) =>
    store.dispatch(app.postActions.getCountsForPosts()),
  ),
  judged('getCountsForComments', 'counters', (store, { postId }) =>
    store.dispatch(app.commentActions.getCountsForComments(postId)),
  ),
  judged('likePost', 'likeResult', (store, { postId }) =>
    store.dispatch(app.postActions.likePost(postId)),
  ),
  judged('likeComment', 'likeResult', (store, { postId, commentId }) =>
    store.dispatch(app.commentActions.likeComment({ commentId, postId })),
  ),
  unjudged('reportPost', (store, { postId }) => store.dispatch(app.postActions.reportPost(postId))),
  unjudged('reportComment', (store, { commentId }) =>
    store.dispatch(app.commentActions.reportComment(commentId)),
  ),
  unjudged('submitPost', (store) =>
    store.dispatch(app.postActions.submitPost({ text: 'Hello', ...picture })),
  ),
  unjudged('submitComment', (store, { postId }) =>
    store.dispatch(
      app.commentActions.submitComment({ postId, body: { text: 'Hello', ...picture } }),
    ),
  ),
  unjudged('setNewPassword', (store) =>
    store.dispatch(authActions.setNewPassword({ login: 'nobody@example.com' })),
  ),
  // The photo is given to the account, and the account is asked for again.
  unjudged('updatePhoto', (store) =>
    store.dispatch(authActions.updatePhoto({ uri: 'file:///photo.jpg', fileType: 'image/jpeg' })),
  ),
  unjudged('syncCollectReportSettings', (store) =>
    store.dispatch(authActions.syncCollectReportSettings({ customEmail: 'me@example.com' })),
  ),
];

interface AnswerCase {
  action: string;
  fault: Fault;
}

const cases = fuzzCases<AnswerCase>(
  'server answers',
  60,
  (random) => {
    const action = pickOne(random, EVERY_ACTION);
    const bodies = action.badBodies.length > 0 ? action.badBodies : NOT_AN_ANSWER;
    const fault = random() < 0.5 ? pickOne(random, bodies) : pickOne(random, SERVER_FAULTS);
    return { action: action.action, fault };
  },
  ({ action, fault }) => `${action}: ${fault.name}`,
);

let fault: Fault | undefined;
let releaseHanging: (() => void)[] = [];
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let relay: Awaited<ReturnType<typeof startRecordingRelay>>;

/** The faulting relay: while a case sets its fault, every request meets it. */
const startFaultingRelay = (target: string) =>
  startRecordingRelay(target, {
    drop: () => fault?.kind === 'dropped connection',
    intercept: () =>
      fault?.kind === 'server error' ? { status: 500, body: fault.body } : undefined,
    beforeForward: () =>
      fault?.kind === 'hanging answer'
        ? new Promise<void>((resolve) => releaseHanging.push(resolve))
        : undefined,
    rewrite: (_exchange, text) => (fault?.kind === 'answer' ? fault.body : text),
  });

beforeAll(async () => {
  fakeBannerTimers();
  backend = await startTestBackend();
  relay = await startFaultingRelay(backend.backend.url);
  const { body } = await backend.logIn();
  app = loadFeed({
    backend: backend.backend,
    // The actions' loader reads only the relay's address and the log-in.
    relay: { url: relay.url } as unknown as FeedBackend['relay'],
    accessToken: body.access_token,
    accountId: String((body.user as { id: Id }).id),
    close: async () => {},
  });
  const settings = jest.requireMock<{ default: Record<string, unknown> }>('rntirvan-settings');
  settings.default.requestTimeoutMs = String(REQUEST_TIMEOUT_MS);
  // The picture's own upload goes to the blob storage, which is not what these cases fault.
  jest.doMock('../services/upload/upload', () => ({
    upload: () => async () => 'https://storage.test/photo.jpg',
  }));
  authActions = require('../auth/authActions') as typeof AuthActionsModule;
}, 60000);

afterAll(async () => {
  dropBannerTimers();
  releaseHanging.forEach((release) => release());
  await relay?.close();
  await backend?.backend.close();
});

beforeEach(() => {
  fault = undefined;
  app.logError.mockClear();
  app.goOnline();
});

afterEach(() => {
  fault = undefined;
  releaseHanging.forEach((release) => release());
  releaseHanging = [];
});

const feedSlices = (store: AppStore) => {
  const { posts, comments, likes, authors } = store.getState();
  return { posts, comments, likes, authors };
};

/** A store holding a full first page, each post with a full group of comments. */
async function holdingFullPage() {
  const posts = timelineWith(
    backend.backend.timeline,
    POSTS_QUERY_LIMIT,
    () => COMMENTS_QUERY_LIMIT,
  );
  const store = await app.newStore();
  await store.dispatch(app.postActions.getModulePosts());
  const postId = posts[posts.length - 1].id;
  const [commentId] = store.getState().comments.byPost[postId];
  app.logError.mockClear();
  return { store, held: { postId, commentId } };
}

describe(fuzzTitle('bad server answers through a faulting relay'), () => {
  test.each(cases)('$name', async ({ value }) => {
    const action = EVERY_ACTION.find(({ action: name }) => name === value.action)!;
    const { store, held } = await holdingFullPage();
    const before = feedSlices(store);
    const requestsBefore = relay.exchanges.length;
    fault = value.fault;

    // It ends, by its answer or its time-out: a rethrown failure is the caller's to handle.
    await action.run(store, held).catch((error: unknown) => expect(error).toBeInstanceOf(Error));
    fault = undefined;

    expect(relay.exchanges.length).toBeGreaterThan(requestsBefore);
    expect(misshapenSlices(store.getState())).toEqual([]);
    const after = feedSlices(store);
    if (action.readOnly) {
      // Nothing of the answer is stored, nothing is taken as an end.
      expect(after).toEqual(before);
    } else {
      // What the feed held is all still there.
      for (const slice of ['posts', 'comments', 'likes', 'authors'] as const) {
        expect(after[slice].entities).toEqual(expect.objectContaining(before[slice].entities));
      }
      expect(after.posts.idsByModule).toEqual(before.posts.idsByModule);
    }
    // A fault that fails the request is logged or shown.
    const failed = value.fault.kind !== 'answer' || action.badBodies.length > 0;
    if (failed) {
      const told = app.logError.mock.calls.length + openedNotifications(store).length;
      expect(told).toBeGreaterThan(0);
    }
  });
});
