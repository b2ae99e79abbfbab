/** A 200 answer's body that is not the answer asked for. */
export interface BadAnswer {
  name: string;
  body: string;
}

/** The kinds of timeline answer that are judged by their shape. */
export type AnswerKind = 'postsPage' | 'singlePost' | 'commentsPage' | 'counters' | 'likeResult';

// What a venue's Wi-Fi portal, a proxy or a faulty server sends in place of any answer.
const NOT_AN_ANSWER: BadAnswer[] = [
  {
    name: "a venue portal's HTML",
    body: '<!DOCTYPE html><html><body><form>Accept the terms to go online</form></body></html>',
  },
  { name: 'JSON cut short', body: '{"posts":[{"id":1,' },
  { name: 'an empty body', body: '' },
  { name: 'null', body: 'null' },
  { name: 'a JSON text', body: '"ok"' },
  { name: 'a list of numbers', body: '[1,2,3]' },
];

/** For each kind of answer, bodies that must fail its request: nothing of them is stored. */
export const badAnswers: Record<AnswerKind, readonly BadAnswer[]> = {
  postsPage: [
    ...NOT_AN_ANSWER,
    { name: 'an empty record', body: '{}' },
    { name: 'a list where the page belongs', body: '[{"posts":[]}]' },
    { name: 'posts as a text', body: '{"posts":"x"}' },
    { name: 'posts as numbers', body: '{"posts":[1,2,3]}' },
    { name: 'users as a record', body: '{"posts":[],"users":{"id":"u1"}}' },
    { name: 'deletes as a list', body: '{"posts":[],"deletes":[1]}' },
  ],
  singlePost: [
    ...NOT_AN_ANSWER,
    { name: 'an empty record', body: '{}' },
    { name: 'a list where the answer belongs', body: '[{"post":null}]' },
    { name: 'the post as a text', body: '{"post":"x"}' },
    { name: 'a post without an id', body: '{"post":{"text":"x"}}' },
    { name: 'comments as a text', body: '{"post":{"id":1},"comments":"x"}' },
  ],
  commentsPage: [
    ...NOT_AN_ANSWER,
    { name: 'an empty record', body: '{}' },
    { name: 'a list where the page belongs', body: '[{"comments":[]}]' },
    { name: 'comments as a text', body: '{"comments":"x"}' },
    { name: 'comments as numbers', body: '{"comments":[1,2,3]}' },
  ],
  counters: [
    ...NOT_AN_ANSWER,
    { name: 'an empty record', body: '{}' },
    { name: 'a record where the list belongs', body: '{"id":1,"likeCount":2}' },
    { name: 'a list with a text in it', body: '[{"id":1,"likeCount":2},"x"]' },
  ],
  likeResult: [
    ...NOT_AN_ANSWER,
    { name: 'an empty record', body: '{}' },
    { name: 'a list where the answer belongs', body: '[{"deleted":"l1"}]' },
    { name: 'the like as a text', body: '{"like":"x"}' },
    { name: 'a like without an id', body: '{"like":{"parentId":1}}' },
    { name: 'a record as the deleted like', body: '{"deleted":{"id":"l1"}}' },
  ],
};
