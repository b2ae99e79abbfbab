/*
 * Drives the timeline routes over HTTP against one backend that all the tests share. `beforeAll`
 * starts it and logs the demo account in; reads then go out with the event headers, writes add the
 * account's bearer token, and deletions use the moderator token. Posts, likes, reports and
 * deletions stay in the store for the tests that follow, so most tests first read a page and
 * choose their records from it instead of relying on fixed ids.
 */
import type { Author, Comment, Like, Post } from './timelineStore';
import { development, errorBody, eventHeaders, startTestBackend } from './testing';

interface Page {
  posts: Post[];
  comments: Comment[];
  likes: Like[];
  users: Author[];
  deletes: { timestamp: number; posts: (string | number)[]; comments: string[] };
}

/**
 * These three are filled in `beforeAll`, which runs after the `test.each` tables are built. A
 * table may therefore use `readHeaders`, but not `writeHeaders`.
 */
let server: Awaited<ReturnType<typeof startTestBackend>>;
let writeHeaders: Record<string, string>;
let demoAccountId: number;
const readHeaders = { ...eventHeaders, 'mod-id': development.MODULE_ID, idPhone: 'device-t' };

beforeAll(async () => {
  server = await startTestBackend();
  const { body } = await server.logIn();
  writeHeaders = { ...readHeaders, Authorization: `Bearer ${body.access_token}` };
  // The account's number, which its author record carries as `v4_id`; the author's own `id` is a
  // different value.
  demoAccountId = (body.user as { id: number }).id;
});
// Closes the listening server, which would otherwise outlive the tests.
afterAll(() => server.backend.close());

/**
 * The given query is spread last, so it can replace both limits. The status is not checked here,
 * so refusals come back to the test as well.
 */
const page = async (query: Record<string, string | number> = {}) =>
  server.call<Page>('v6/timeline/posts', {
    headers: readHeaders,
    query: { limit: 10, limitComments: 5, ...query },
  });
const moderate = (path: string) =>
  server.call(`admin/${path}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${server.backend.moderatorToken}` },
  });
const ids = (records: { id: unknown }[]) => records.map(({ id }) => id);

describe('reading', () => {
  test('the first page holds the newest posts, newest first, with their comments, likes, authors and a deletion time', async () => {
    const { status, body } = await page();
    expect(status).toBe(200);
    expect(body.posts).toHaveLength(10);
    const times = body.posts.map(({ timestamp }) => timestamp);
    // The copy matters: `sort` works in place and would otherwise reorder the very list under
    // test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Without a `delDate` nothing is reported as deleted, but the time is still given: it is what
    // the client sends as its next `delDate`.
    expect(body.deletes).toEqual({ timestamp: expect.any(Number), posts: [], comments: [] });
    // A page has to be complete in itself: each comment belongs to a post on it, and each post's
    // author is among its users.
    const postIds = new Set(ids(body.posts));
    expect(body.comments.every(({ parentId }) => postIds.has(parentId))).toBe(true);
    const authorIds = new Set(ids(body.users));
    expect(body.posts.every(({ user }) => authorIds.has(user))).toBe(true);
    // Comments of a post come oldest first, at most limitComments of them.
    const busiest = body.posts.find(({ commentCount }) => commentCount > 5)!;
    const shown = body.comments.filter(({ parentId }) => parentId === busiest.id);
    expect(shown).toHaveLength(5);
    // `sort()` without a comparator compares text. That gives the right order here because
    // present-day millisecond times all have 13 digits.
    expect(shown.map(({ timestamp }) => timestamp)).toEqual(
      shown.map(({ timestamp }) => timestamp).sort(),
    );
  });

  test('before/until pages back without overlap, down to the oldest post', async () => {
    const seen: unknown[] = [];
    let current = (await page()).body.posts;
    // The oldest post of each page becomes the cursor for the next, until a page comes back empty.
    while (current.length) {
      seen.push(...ids(current));
      const oldest = current[current.length - 1];
      current = (await page({ before: oldest.id, until: oldest.timestamp })).body.posts;
    }
    // A post given on two pages would make the set smaller than the list.
    expect(seen).toHaveLength(new Set(seen).size);
    // With ten posts a page, 25 posts take at least three pages, so the cursor is really followed.
    expect(seen.length).toBeGreaterThanOrEqual(25);
  });

  test('after/since gives the newer posts closest to the cursor first', async () => {
    const all = (await page({ limit: 100 })).body.posts;
    const cursor = all[5];
    const { body } = await page({ after: cursor.id, since: cursor.timestamp, limit: 3 });
    // Posts 0 to 4 are newer than the cursor at index 5. The three closest to it are 2, 3 and 4,
    // still listed newest first; taking the newest three would give 0, 1 and 2.
    expect(ids(body.posts)).toEqual(ids(all.slice(2, 5)));
  });

  test('a single post answers its newest comments, or the ones after a comment', async () => {
    const busiest = (await page({ limit: 100 })).body.posts.find(
      ({ commentCount }) => commentCount > 10,
    )!;
    const single = await server.call<{ post: Post; comments: Comment[] }>(
      `v6/timeline/posts/${busiest.id}`,
      {
        headers: readHeaders,
        query: { limit: 5, userId: demoAccountId },
      },
    );
    expect(single.body.post.id).toBe(busiest.id);
    expect(single.body.comments).toHaveLength(5);
    const after = await server.call<{ comments: Comment[] }>(`v6/timeline/posts/${busiest.id}`, {
      headers: readHeaders,
      query: { after: single.body.comments[2].id },
    });
    // After the third of five comments, exactly the last two must follow. Any further comment
    // would mean that the first answer did not hold the newest ones.
    expect(ids(after.body.comments)).toEqual(ids(single.body.comments.slice(3)));
  });

  test('older comments come oldest first, before the cursor', async () => {
    const busiest = (await page({ limit: 100 })).body.posts.find(
      ({ commentCount }) => commentCount > 10,
    )!;
    const newest = (
      await server.call<{ comments: Comment[] }>(`v6/timeline/posts/${busiest.id}`, {
        headers: readHeaders,
        query: { limit: 5 },
      })
    ).body.comments;
    const older = await server.call<{ comments: Comment[] }>(
      `v6/timeline/posts/${busiest.id}/comments`,
      {
        headers: readHeaders,
        query: { limit: 10, before: newest[0].id, postId: busiest.id },
      },
    );
    expect(older.body.comments).toHaveLength(10);
    const times = older.body.comments.map(({ timestamp }) => timestamp);
    expect(times).toEqual([...times].sort());
    // Strictly earlier, so the cursor comment itself is not repeated.
    expect(times[times.length - 1]).toBeLessThan(newest[0].timestamp);
  });

  test('counts answer one record per known id', async () => {
    const posts = (await page()).body.posts.slice(0, 3);
    const { body } = await server.call<unknown[]>('v6/timeline/posts/counts', {
      headers: readHeaders,
      query: { entityIds: [...(ids(posts) as number[]), 'unknown'] },
    });
    // The exact comparison shows that the unknown id is left out rather than answered with zeros,
    // and that the records keep the order asked for.
    expect(body).toEqual(
      posts.map(({ id, likeCount, commentCount }) => ({ id, likeCount, commentCount })),
    );
  });

  test('userId marks the current author', async () => {
    // The page lists the authors of what it shows, so the account needs a recent post of its own
    // to be among them.
    await server.call(`v6/timeline/posts`, {
      method: 'POST',
      headers: writeHeaders,
      multipart: { text: 'Mine' },
    });
    const { body } = await page({ userId: demoAccountId });
    expect(body.users.filter(({ isCurrent }) => isCurrent)).toEqual([
      expect.objectContaining({ v4_id: demoAccountId }),
    ]);
  });

  test.each([
    [
      'without the event key',
      { 'evt-id': development.EVENT_ID, 'mod-id': development.MODULE_ID },
      401,
      'missing_credentials',
    ],
    ['with a wrong event key', { ...readHeaders, 'api-key': 'nope' }, 403, 'invalid_event_or_key'],
    ['for an unknown module', { ...readHeaders, 'mod-id': 'nope' }, 404, 'unknown_module'],
  ])('a read %s is refused', async (_case, headers, status, devMsge) => {
    expect(await server.call('v6/timeline/posts', { headers })).toEqual({
      status,
      body: errorBody(devMsge),
    });
  });

  test('an unknown post is 404; a limit that is not a number is 400', async () => {
    expect((await server.call('v6/timeline/posts/4242', { headers: readHeaders })).status).toBe(
      404,
    );
    // Goes through `page` so that the text replaces the default limit of 10.
    expect(await page({ limit: 'ten' })).toEqual({ status: 400, body: errorBody('invalid_query') });
  });
});

describe('writing', () => {
  test('a post and a comment are published from multipart forms', async () => {
    const created = await server.call('v6/timeline/posts', {
      method: 'POST',
      headers: writeHeaders,
      query: { lang: 'en' },
      multipart: {
        text: 'Hello from the test',
        imgUrl: 'http://127.0.0.1:10000/devstoreaccount1/images/x.jpeg',
      },
    });
    // `lang` chooses the language of the answer: English here, French for the comment below.
    expect(created.body).toEqual({ message: 'Your post has been published.' });
    // The page starts with the newest post, so this is the one just created.
    const newest = (await page()).body.posts[0];
    expect(newest).toEqual(
      expect.objectContaining({
        text: 'Hello from the test',
        img: [{ url: expect.stringContaining('x.jpeg') }],
      }),
    );

    const comment = await server.call(`v6/timeline/posts/${newest.id}/comments`, {
      method: 'POST',
      headers: writeHeaders,
      query: { lang: 'fr' },
      multipart: { text: 'Un commentaire' },
    });
    expect(comment.body).toEqual({ message: 'Votre commentaire a été publié.' });
  });

  // The `undefined` headers of the second row stand for `writeHeaders`, which has no value yet
  // when the table is built. Its empty form is still sent as multipart, so the refusal concerns
  // the content and not a missing body.
  test.each([
    ['without a token', readHeaders, { text: 'x' }, 401, 'invalid_token'],
    ['without text or picture', undefined, {}, 400, 'empty_post'],
  ])('a post %s is refused', async (_case, headers, multipart, status, devMsge) => {
    const answer = await server.call('v6/timeline/posts', {
      method: 'POST',
      headers: headers ?? writeHeaders,
      multipart,
    });
    expect(answer).toEqual({ status, body: errorBody(devMsge) });
  });

  test('liking twice toggles: a like with its author, then the id of the removed like', async () => {
    const { body } = await page();
    // Likes name an author by `id`, so the account number first has to be turned into author ids.
    const byDemo = new Set(
      body.users.filter(({ v4_id }) => v4_id === demoAccountId).map(({ id }) => id),
    );
    const likedByDemo = new Set(
      body.likes.filter(({ user }) => byDemo.has(user)).map(({ parentId }) => parentId),
    );
    // The post must not carry a like by the demo account yet, or the first call would remove that
    // like instead of adding one.
    const post = body.posts.find(({ id }) => !likedByDemo.has(id))!;
    const like = () =>
      server.call<Record<string, unknown>>(`v6/timeline/posts/${post.id}/like`, {
        method: 'POST',
        headers: writeHeaders,
        multipart: { a: '1' },
      });
    const first = await like();
    expect(first.body).toEqual({
      like: { id: expect.any(String), parentId: post.id, user: expect.any(String) },
      user: expect.objectContaining({ v4_id: demoAccountId }),
    });
    const second = await like();
    // Comparing with the first answer's id proves that the very same like was removed.
    expect(second.body).toEqual({ deleted: (first.body.like as Like).id });
  });

  test('a second report by the same user is an error', async () => {
    const post = (await page()).body.posts[4];
    const report = () =>
      server.call(`v6/timeline/posts/${post.id}/report`, {
        method: 'POST',
        headers: writeHeaders,
        multipart: { a: '1' },
      });
    // Both requests are identical; only the report kept from the first one turns the second into a
    // 409.
    expect((await report()).body).toEqual({ message: expect.any(String) });
    expect(await report()).toEqual({ status: 409, body: errorBody('already_reported') });
  });
});

describe('deletions', () => {
  test('reach the client through the deletion report after its delDate, and a deleted cursor still pages', async () => {
    // Read before anything is deleted: its deletion time is the starting point for the report
    // below.
    const first = (await page()).body;
    const [newest, second] = first.posts;
    // Taken from another post than the one deleted, so that its removal is an event of its own and
    // not part of the post's.
    const comment = first.comments.find(({ parentId }) => parentId !== newest.id)!;
    expect((await moderate(`posts/${newest.id}`)).status).toBe(200);
    expect((await moderate(`comments/${comment.id}`)).status).toBe(200);

    const report = (await page({ delDate: first.deletes.timestamp })).body.deletes;
    // The list of posts must match exactly, while the comments may include more than the one
    // deleted, such as those of the deleted post.
    expect(report).toEqual({
      timestamp: expect.any(Number),
      posts: [newest.id],
      comments: expect.arrayContaining([comment.id]),
    });
    // Passing on the report's own time must not bring the same deletions again.
    expect((await page({ delDate: report.timestamp })).body.deletes).toEqual({
      timestamp: expect.any(Number),
      posts: [],
      comments: [],
    });

    // A client may still hold the deleted post as its cursor. Paging from it has to go on with the
    // next older post.
    const older = (await page({ before: newest.id, until: newest.timestamp })).body.posts;
    expect(older[0].id).toBe(second.id);
    const single = await server.call(`v6/timeline/posts/${newest.id}`, { headers: readHeaders });
    // A deleted post answers with `post: null`, unlike an id that never existed, which gets a 404.
    expect(single.body).toEqual(expect.objectContaining({ post: null }));
  });

  test('need the moderator token', async () => {
    const post = (await page()).body.posts[0];
    // `writeHeaders` holds a valid user token, so this shows that being logged in is not enough
    // for the admin routes.
    const answer = await server.call(`admin/posts/${post.id}`, {
      method: 'DELETE',
      headers: writeHeaders,
    });
    expect(answer).toEqual({ status: 401, body: errorBody('invalid_token') });
  });
});
