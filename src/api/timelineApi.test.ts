/*
 * Runs the timeline operations against a local backend through a recording relay, and checks both
 * what went over the wire and what each operation made of the answer. The module under test is
 * loaded with settings that point at the relay, so its requests are recorded on their way to the
 * backend. Expected values are mostly worked out from the backend's own timeline state, which the
 * tests share and the write cases change, so their order matters. The last group has the relay
 * replace the answer's body, to see how a wrong shape is refused.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FormData as NodeFormData } from 'undici-types';
import { development, settingsBehindRelay, startTestBackend } from '../../dev/backend/testing';
import { startRecordingRelay } from '../../dev/recordingRelay';
import { type AnswerKind, badAnswers } from './testing';
import type * as TimelineApi from './timelineApi';
import type { CallConfig, CallError } from './types';

/** A request as it reached the timeline server. */
interface Received {
  method: string;
  path: string;
  /** Every query parameter in the order sent, repeated keys included. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  raw: Buffer;
}

/**
 * Passes every request on to the local backend and keeps what went over the wire; a case may have
 * every answer replaced by a body of its own, with the backend's status.
 */
async function startRelay(target: string) {
  // While this is undefined the backend's own text goes through. The test below is `??` and not
  // `||`, so an empty string counts as a replacement and an empty body can be played back.
  let answering: string | undefined;
  const relay = await startRecordingRelay(target, {
    rewrite: (_exchange, text) => answering ?? text,
  });
  return {
    url: relay.url,
    answerWith: (body: string | undefined) => {
      answering = body;
    },
    // Built anew from the relay's exchanges at each read, so a length taken before an operation
    // and a slice taken after it show just what was sent in between.
    get received(): Received[] {
      return relay.exchanges.map(({ method, url, headers, body }) => ({
        method,
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers,
        raw: body,
      }));
    },
    close: relay.close,
  };
}

type Relay = Awaited<ReturnType<typeof startRelay>>;

// Added by the call maker to every request, ahead of the operation's own.
const DEVICE_QUERY = ['OS', 'OSVersion', 'appVersion', 'screen'];
/**
 * Written in lower case because Node lower-cases the names of incoming headers, and the `in` check
 * in `watchedHeaders` is case-sensitive.
 */
const WATCHED_HEADERS = ['evt-id', 'mod-id', 'api-key', 'idphone', 'authorization', 'content-type'];

/**
 * Takes out the device parameters and keeps the rest in the order sent, so the comparisons with an
 * expected list also check order and repeated keys.
 */
const ownQuery = ({ query }: Received) => query.filter(([name]) => !DEVICE_QUERY.includes(name));

/**
 * A watched header that was not sent gets no key at all. One sent unexpectedly, such as an
 * authorization on a read, adds a key and fails the comparison with the expected set.
 */
const watchedHeaders = ({ headers }: Received) =>
  Object.fromEntries(WATCHED_HEADERS.filter((name) => name in headers).map((n) => [n, headers[n]]));

/** The multipart fields, read by Node's own parser. */
async function formFields({ headers, raw }: Received): Promise<Record<string, unknown>> {
  // The global type is React Native's FormData, which has no entries.
  const form = (await new Response(new Uint8Array(raw), {
    headers: { 'Content-Type': headers['content-type'] ?? '' },
  }).formData()) as unknown as NodeFormData;
  // A field sent twice would show only its last value here, as an object holds one value per name.
  return Object.fromEntries(form.entries());
}

/**
 * The import of the module at the top is of its type only and loads nothing. The real load happens
 * here, once the relay's address is known.
 */
function loadTimelineApi(relay: Relay): typeof TimelineApi {
  const settingsFile = settingsBehindRelay(relay.url);
  let api: typeof TimelineApi | undefined;
  // The separate registry makes the module and what it requires load afresh, so they pick up the
  // settings mocked inside. The callback runs synchronously, which is why `api` is set by the time
  // it is returned.
  jest.isolateModules(() => {
    // `doMock`, unlike `jest.mock`, is not hoisted above the code around it, so it can use
    // `settingsFile`. It must stay ahead of the `require`, or the module would load with the
    // settings it finds without the mock.
    jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: settingsFile }));
    api = require('./timelineApi');
  });
  return api!;
}

/**
 * These five are filled in `beforeAll`, after the `describe` bodies have run. Whatever depends on
 * them in a case table must therefore sit inside a function that is called during the test.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let relay: Relay;
let api: typeof TimelineApi;
let accessToken: string;
let userId: number;

const DEVICE_ID = 'device-under-test';
const MODULE_ID = development.MODULE_ID;
const config: CallConfig = {
  env: 'dev',
  eventId: development.EVENT_ID,
  moduleId: MODULE_ID,
  apiKey: development.API_KEY,
  deviceId: DEVICE_ID,
  lang: 'en',
};
/**
 * A function, because the token exists only after the login; a constant would hold undefined for
 * good.
 */
const signedIn = () => ({ ...config, accessToken });

/**
 * No authorization is listed, although the read cases pass a config with an access token: the
 * comparison proves that the token stays out of reads.
 */
const readHeaders = {
  'evt-id': development.EVENT_ID,
  'mod-id': MODULE_ID,
  'api-key': development.API_KEY,
  idphone: DEVICE_ID,
};
/**
 * The boundary is matched by a pattern because it is made up by the sender and cannot be known
 * beforehand.
 */
const writeHeaders = () => ({
  ...readHeaders,
  authorization: `Bearer ${accessToken}`,
  'content-type': expect.stringMatching(/^multipart\/form-data; ?boundary=/),
});
/**
 * The pairs expected right after the device parameters and ahead of the operation's own. For a
 * write they are the whole query, as its data travels in the form.
 */
const generic = [
  ['idPhone', DEVICE_ID],
  ['lang', 'en'],
];

const timeline = () => backend.backend.timeline;
/** The module's posts, newest first, as the server holds them. */
const modulePosts = () =>
  [...timeline().posts.values()]
    .filter((post) => post.moduleId === MODULE_ID)
    .sort((a, b) => b.timestamp - a.timestamp);
/**
 * On equal counts the newer post wins, since only a strictly greater count replaces the one held:
 * counts of 3, 5, 5 give the second post. With no posts at all, `reduce` without a start value
 * throws.
 */
const busiestPost = () => modulePosts().reduce((a, b) => (b.commentCount > a.commentCount ? b : a));

/** Runs one operation and gives the one request it sent with the answer. */
async function sent(operation: () => Promise<unknown>) {
  const before = relay.received.length;
  const answer = await operation();
  const requests = relay.received.slice(before);
  // Exactly one: a retry or an extra request fails the test even when the answer is right.
  expect(requests).toHaveLength(1);
  return { request: requests[0], answer };
}

/** The failure an operation ends with, and the one request it sent. */
async function failure(operation: () => Promise<unknown>) {
  const before = relay.received.length;
  let error: CallError | undefined;
  try {
    await operation();
  } catch (caught) {
    error = caught as CallError;
  }
  // Checked after the `try`, not in it, as the `catch` would otherwise take this error for the
  // operation's own failure.
  if (!error) throw new Error('the operation did not fail');
  expect(relay.received.length - before).toBe(1);
  return { error, request: relay.received[before] };
}

// Each step needs the one before: the relay passes on to the backend's address, the module's
// settings need the relay's, and the token and user id come from the login on the running backend.
beforeAll(async () => {
  backend = await startTestBackend();
  relay = await startRelay(backend.backend.url);
  api = loadTimelineApi(relay);
  const { body } = await backend.logIn();
  accessToken = body.access_token;
  userId = (body.user as { id: number }).id;
});

// The optional calls matter when `beforeAll` failed halfway: what was never started is skipped,
// and the rest is still closed. The relay goes first, as it forwards to the backend.
afterAll(async () => {
  await relay?.close();
  await backend?.backend.close();
});

/**
 * Everything but the name is a function, since the table is built before the backend runs and the
 * ids, paths and answers are read from it.
 */
interface ReadCase {
  name: string;
  run: () => Promise<unknown>;
  path: () => string;
  query: () => string[][];
  answer: () => unknown;
}

describe('reads', () => {
  const cases: ReadCase[] = [
    {
      name: 'getPosts leaves out a null delDate',
      run: () =>
        api.getPosts({
          config: signedIn(),
          query: { limit: 10, limitComments: 5, userId, delDate: null },
        }),
      path: () => '/v6/timeline/posts',
      // Query values arrive as text, so numbers are expected as strings. There is no `delDate`
      // pair, not even an empty one, for the null passed in.
      query: () => [...generic, ['limit', '10'], ['limitComments', '5'], ['userId', `${userId}`]],
      answer: () =>
        expect.objectContaining({
          posts: modulePosts().slice(0, 10),
          deletes: { timestamp: expect.any(Number), posts: [], comments: [] },
          users: expect.arrayContaining([
            expect.objectContaining({ v4_id: userId, isCurrent: true }),
          ]),
        }),
    },
    {
      name: 'getPosts pages back with before and until',
      run: () => {
        // Index 9 is the tenth post, newest first. With a limit of 3 the page behind it is indexes
        // 10, 11 and 12, which is the `slice(10, 13)` expected below.
        const cursor = modulePosts()[9];
        return api.getPosts({
          config: signedIn(),
          query: { limit: 3, limitComments: 5, before: cursor.id, until: cursor.timestamp },
        });
      },
      path: () => '/v6/timeline/posts',
      query: () => [
        ...generic,
        ['limit', '3'],
        ['limitComments', '5'],
        ['before', `${modulePosts()[9].id}`],
        ['until', `${modulePosts()[9].timestamp}`],
      ],
      answer: () => expect.objectContaining({ posts: modulePosts().slice(10, 13) }),
    },
    {
      name: 'getPosts without a cursor leaves out a null after and since',
      run: () =>
        api.getPosts({
          config: signedIn(),
          query: { limit: 10, limitComments: 5, after: null, since: null, delDate: 0 },
        }),
      path: () => '/v6/timeline/posts',
      // Zero is a value and is sent as '0', while null is left out. Dropping every falsy value
      // would lose it.
      query: () => [...generic, ['limit', '10'], ['limitComments', '5'], ['delDate', '0']],
      answer: () => expect.objectContaining({ posts: modulePosts().slice(0, 10) }),
    },
    {
      name: 'getPost asks one post with its last comments',
      run: () =>
        api.getPost({ config: signedIn(), postId: busiestPost().id, query: { limit: 5, userId } }),
      path: () => `/v6/timeline/posts/${busiestPost().id}`,
      query: () => [...generic, ['limit', '5'], ['userId', `${userId}`]],
      answer: () =>
        expect.objectContaining({
          post: busiestPost(),
          comments: timeline().commentsOf(busiestPost().id).slice(-5),
        }),
    },
    {
      name: 'getComments sends the post id in the path and as a parameter',
      run: () => {
        // The second comment serves as the cursor, so that exactly one comment, the first, comes
        // before it.
        const [, second] = timeline().commentsOf(busiestPost().id);
        return api.getComments({
          config: signedIn(),
          postId: busiestPost().id,
          query: { limit: 10, before: second.id, userId },
        });
      },
      path: () => `/v6/timeline/posts/${busiestPost().id}/comments`,
      query: () => [
        ...generic,
        ['limit', '10'],
        ['before', timeline().commentsOf(busiestPost().id)[1].id],
        ['userId', `${userId}`],
        ['postId', `${busiestPost().id}`],
      ],
      answer: () =>
        expect.objectContaining({ comments: timeline().commentsOf(busiestPost().id).slice(0, 1) }),
    },
    {
      name: 'getCountsForPosts sends entityIds[] once per id, in order',
      run: () => {
        // The order c, a, b is neither newest first nor oldest first, so sorting the ids anywhere
        // on the way would show up in the query or in the answer.
        const [a, b, c] = modulePosts();
        return api.getCountsForPosts({
          config: signedIn(),
          query: { entityIds: [c.id, a.id, b.id] },
        });
      },
      path: () => '/v6/timeline/posts/counts',
      query: () => {
        const [a, b, c] = modulePosts();
        return [...generic, ...[c, a, b].map(({ id }) => ['entityIds[]', `${id}`])];
      },
      answer: () => {
        const [a, b, c] = modulePosts();
        return [c, a, b].map(({ id, likeCount, commentCount }) => ({
          id,
          likeCount,
          commentCount,
        }));
      },
    },
    {
      name: 'getCountsForComments sends the comment ids the same way',
      run: () =>
        api.getCountsForComments({ config: signedIn(), query: { entityIds: ['c2', 'c1', 'c3'] } }),
      // The path is the one used for posts, with nothing in the query to tell the two apart but
      // the ids themselves.
      path: () => '/v6/timeline/posts/counts',
      query: () => [
        ...generic,
        ['entityIds[]', 'c2'],
        ['entityIds[]', 'c1'],
        ['entityIds[]', 'c3'],
      ],
      answer: () =>
        ['c2', 'c1', 'c3'].map((id) => ({ id, likeCount: timeline().comment(id).likeCount })),
    },
  ];

  test.each(cases)('$name, without the token', async ({ run, path, query, answer }) => {
    const { request, answer: answered } = await sent(run);
    expect({ method: request.method, path: request.path }).toEqual({ method: 'GET', path: path() });
    expect(watchedHeaders(request)).toEqual(readHeaders);
    expect(ownQuery(request)).toEqual(query());
    // A read carries no body.
    expect(request.raw).toHaveLength(0);
    expect(answered).toEqual(answer());
  });

  test('the device parameters come first', async () => {
    const { request } = await sent(() => api.getPosts({ config, query: { limit: 1 } }));
    const names = request.query.map(([name]) => name);
    // Both sides are sorted, so the order among the device parameters is left open; what is
    // checked is that they fill the first places.
    expect(names.slice(0, DEVICE_QUERY.length).sort()).toEqual([...DEVICE_QUERY].sort());
    expect(names.slice(DEVICE_QUERY.length)).toEqual(['idPhone', 'lang', 'limit']);
  });

  test('a basic token in the config is not sent either', async () => {
    const { request } = await sent(() =>
      api.getPosts({ config: { ...signedIn(), basicToken: 'YmFzaWM=' }, query: { limit: 1 } }),
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  test('a deleted post comes back as null', async () => {
    // The oldest post is taken because the backend is shared and the deletion lasts: the front of
    // the newest-first list, which other cases index into, stays as it was.
    const doomed = modulePosts()[modulePosts().length - 1];
    timeline().deletePost(doomed.id);
    await expect(api.getPost({ config, postId: doomed.id, query: { limit: 5 } })).resolves.toEqual({
      post: null,
      comments: [],
      sentCommentCount: 0,
      likes: [],
      users: [],
    });
  });
});

/**
 * `fields` can be plain values because none depends on the running backend; the paths and answers,
 * which do, are functions.
 */
interface WriteCase {
  name: string;
  run: () => Promise<unknown>;
  path: () => string;
  fields: Record<string, string>;
  answer: () => unknown;
  /** What the server now holds because of the request. */
  effect?: () => void;
}

describe('writes', () => {
  const published = { message: 'Your post has been published.' };
  const commented = { message: 'Your comment has been published.' };
  const reportedMessage = {
    message: 'Thank you, this content has been reported to the moderators.',
  };
  const imgUrl = 'http://127.0.0.1/media/picked.jpg';
  // As the writer hands it over, with the picked file beside the uploaded address.
  const writerBody = {
    text: 'Hello hall B',
    imgUrl,
    img: 'file:///tmp/p.jpg',
    fileType: 'image/jpeg',
  };
  const newest = () => modulePosts()[0];
  const newestComment = (postId: number) => timeline().commentsOf(postId).at(-1)!;
  // Once the three `createPost` cases have run, index 2 is the first post they made. No later case
  // adds a post, so the comment, like and report cases all meet the same one.
  const target = () => modulePosts()[2];
  const targetComment = () => timeline().commentsOf(busiestPost().id)[0];

  const cases: WriteCase[] = [
    {
      name: 'createPost sends the text and the image address, nothing else of the body',
      // The body also holds `img` and `fileType`. The form is compared as a whole, so either of
      // them being sent would fail the case.
      run: () => api.createPost({ config: signedIn(), body: writerBody }),
      path: () => '/v6/timeline/posts',
      fields: { text: 'Hello hall B', imgUrl },
      answer: () => published,
      effect: () =>
        expect(newest()).toMatchObject({ text: 'Hello hall B', img: [{ url: imgUrl }] }),
    },
    {
      name: 'createPost without an image sends the text only',
      run: () => api.createPost({ config: signedIn(), body: { text: 'Text only', imgUrl: '' } }),
      path: () => '/v6/timeline/posts',
      fields: { text: 'Text only' },
      answer: () => published,
      effect: () => expect(newest()).toMatchObject({ text: 'Text only', img: [] }),
    },
    {
      name: 'createPost without a text sends the image only',
      run: () => api.createPost({ config: signedIn(), body: { text: '', imgUrl } }),
      path: () => '/v6/timeline/posts',
      fields: { imgUrl },
      answer: () => published,
      effect: () => expect(newest()).toMatchObject({ text: '', img: [{ url: imgUrl }] }),
    },
    {
      name: 'createComment sends the text to the post',
      run: () =>
        api.createComment({ config: signedIn(), postId: target().id, body: { text: 'Agreed' } }),
      path: () => `/v6/timeline/posts/${target().id}/comments`,
      fields: { text: 'Agreed' },
      answer: () => commented,
      effect: () => expect(newestComment(target().id)).toMatchObject({ text: 'Agreed' }),
    },
    {
      name: 'likePost sends a=1',
      run: () => api.likePost({ config: signedIn(), postId: target().id }),
      path: () => `/v6/timeline/posts/${target().id}/like`,
      fields: { a: '1' },
      answer: () => ({
        like: { id: expect.any(String), parentId: target().id, user: `u${userId}` },
        user: expect.objectContaining({ id: `u${userId}`, v4_id: userId }),
      }),
    },
    {
      name: 'likePost again takes the like back',
      // Relies on the case before it: the same request is sent twice, the first creating the like
      // and the second removing it. Run alone, it would create one and fail.
      run: () => api.likePost({ config: signedIn(), postId: target().id }),
      path: () => `/v6/timeline/posts/${target().id}/like`,
      fields: { a: '1' },
      answer: () => ({ deleted: expect.any(String) }),
    },
    {
      name: 'reportPost sends a=1',
      run: () => api.reportPost({ config: signedIn(), postId: target().id }),
      path: () => `/v6/timeline/posts/${target().id}/report`,
      fields: { a: '1' },
      answer: () => reportedMessage,
    },
    {
      name: 'likeComment sends a=1 to the comment',
      run: () => api.likeComment({ config: signedIn(), commentId: targetComment().id }),
      path: () => `/v6/timeline/comments/${targetComment().id}/like`,
      fields: { a: '1' },
      answer: () =>
        expect.objectContaining({
          like: expect.objectContaining({ parentId: targetComment().id }),
        }),
    },
    {
      name: 'reportComment sends a=1 to the comment',
      run: () => api.reportComment({ config: signedIn(), commentId: targetComment().id }),
      path: () => `/v6/timeline/comments/${targetComment().id}/report`,
      fields: { a: '1' },
      answer: () => reportedMessage,
    },
  ];

  test.each(cases)('$name', async ({ run, path, fields, answer, effect }) => {
    const { request, answer: answered } = await sent(run);
    expect({ method: request.method, path: request.path }).toEqual({
      method: 'POST',
      path: path(),
    });
    expect(watchedHeaders(request)).toEqual(writeHeaders());
    expect(ownQuery(request)).toEqual(generic);
    expect(await formFields(request)).toEqual(fields);
    expect(answered).toEqual(answer());
    // Comes last, when the answer has arrived and the server has handled the request.
    effect?.();
  });

  test('createPost with an empty text and image sends no field and fails with the refusal', async () => {
    // The count before is compared with the count after, which shows that the refused post was not
    // stored.
    const before = modulePosts().length;
    const { error, request } = await failure(() =>
      api.createPost({ config: signedIn(), body: { text: '', imgUrl: '' } }),
    );
    expect(await formFields(request)).toEqual({});
    expect(error.response).toEqual({
      status: 400,
      data: expect.objectContaining({ devMsge: 'empty_post', usrMsge: expect.any(String) }),
    });
    expect(modulePosts()).toHaveLength(before);
  });

  test.each([
    ['an empty', ''],
    ['a null', null],
    ['no', undefined],
  ])('a write with %s access token sends no Authorization and is refused', async (_case, token) => {
    // A basic token is supplied as well, to show that it does not step in for the missing access
    // token.
    const { error, request } = await failure(() =>
      api.likePost({
        config: { ...config, accessToken: token, basicToken: 'YmFzaWM=' },
        postId: target().id,
      }),
    );
    // `toEqual` treats an undefined property as an absent one, so this overrides the authorization
    // of `writeHeaders` and expects the other headers unchanged.
    expect(watchedHeaders(request)).toEqual({ ...writeHeaders(), authorization: undefined });
    expect(request.headers.authorization).toBeUndefined();
    expect(error.response).toEqual({
      status: 401,
      data: expect.objectContaining({ devMsge: 'invalid_token' }),
    });
  });
});

interface ShapeCase {
  name: string;
  kind: AnswerKind;
  run: () => Promise<unknown>;
  /** The beginning of the failure's message: the request, and what its answer should have been. */
  refusal: () => string;
}

describe('answers judged by their shape', () => {
  const post = () => modulePosts()[0];
  const cases: ShapeCase[] = [
    {
      name: 'getPosts',
      kind: 'postsPage',
      run: () => api.getPosts({ config, query: { limit: 1 } }),
      refusal: () => 'The answer to GET posts is not a page of posts',
    },
    {
      name: 'getPost',
      kind: 'singlePost',
      run: () => api.getPost({ config, postId: post().id, query: { limit: 5 } }),
      refusal: () => `The answer to GET posts/${post().id} is not one post`,
    },
    {
      name: 'getComments',
      kind: 'commentsPage',
      run: () => api.getComments({ config, postId: post().id, query: { limit: 10 } }),
      refusal: () => `The answer to GET posts/${post().id}/comments is not a page of comments`,
    },
    {
      name: 'getCountsForPosts',
      kind: 'counters',
      run: () => api.getCountsForPosts({ config, query: { entityIds: [post().id] } }),
      refusal: () => 'The answer to GET posts/counts is not a list of counters',
    },
    {
      name: 'getCountsForComments',
      kind: 'counters',
      run: () => api.getCountsForComments({ config, query: { entityIds: ['c1'] } }),
      refusal: () => 'The answer to GET posts/counts is not a list of counters',
    },
    {
      name: 'likePost',
      kind: 'likeResult',
      // Signed in, because a write without a token ends in a 401 and its body would not be judged
      // by shape. The relay swaps only the answer, so the backend still toggles the like.
      run: () => api.likePost({ config: signedIn(), postId: post().id }),
      refusal: () => `The answer to POST posts/${post().id}/like is not a like result`,
    },
    {
      name: 'likeComment',
      kind: 'likeResult',
      run: () => api.likeComment({ config: signedIn(), commentId: 'c1' }),
      refusal: () => 'The answer to POST comments/c1/like is not a like result',
    },
  ];

  // The replacement stays in force until it is taken back; without this, the next test would still
  // get the bad body.
  afterEach(() => relay.answerWith(undefined));

  // Every bad answer of every kind goes through the actions' own tests; here, the portal's page
  // and the kind's own last case show which request and which answer the failure names.
  test.each(cases)(
    '$name fails naming its request and its answer',
    async ({ kind, run, refusal }) => {
      const answers = badAnswers[kind];
      // The first is the portal's page, as each list opens with the shared bodies. The last
      // belongs to the kind: for `postsPage` it is a list as `deletes`, refused with "its deletes
      // are a list, not a record".
      for (const { body } of [answers[0], answers[answers.length - 1]]) {
        relay.answerWith(body);
        // A string given to `toThrow` needs only to be contained in the message. The closing colon
        // and space make sure that the expected name ends there and a reason follows.
        await expect(run()).rejects.toThrow(`${refusal()}: `);
      }
    },
  );
});
