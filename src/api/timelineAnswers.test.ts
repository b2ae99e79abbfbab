import { readCommentsPage, readLikeResult, readPostsPage, readSinglePost } from './timelineAnswers';

// What the cards draw of an author, each of another kind: drawn as it is, an initials null fails
// the avatar, and with it the whole feed.
const wrongAuthor = {
  id: 'u1',
  initials: null,
  name: 5,
  name2: true,
  img: { uri: 'a.png' },
  subtitle: ['x'],
  subtitle2: 'Buyer',
  v4_id: {},
  isCurrent: 'yes',
  company: 'kept as sent',
};
const readAuthor = { id: 'u1', subtitle2: 'Buyer', company: 'kept as sent' };

test.each([
  ['a page of posts', () => readPostsPage({ posts: [], users: [wrongAuthor] }, 'GET posts').users],
  [
    'one post',
    () => readSinglePost({ post: { id: 1 }, users: [wrongAuthor] }, 'GET posts/1').users,
  ],
  [
    'a page of comments',
    () => readCommentsPage({ comments: [], users: [wrongAuthor] }, 'GET comments').users,
  ],
  [
    'a like result',
    () => {
      const result = readLikeResult(
        { like: { id: 'l1', parentId: 1 }, user: wrongAuthor },
        'POST like',
      );
      return 'user' in result ? [result.user] : [];
    },
  ],
])('the authors of %s keep only the fields of their kind', (_answer, users) => {
  expect(users()).toEqual([readAuthor]);
});
