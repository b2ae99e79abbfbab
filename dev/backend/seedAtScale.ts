import type { Author, TimelineStore } from './timelineStore';

/** How much a timeline holds: the size of a large event's timeline by its last day, say. */
export interface TimelineSize {
  posts: number;
  comments: number;
  likes: number;
  /** Every author of the timeline, those handed over included. */
  authors: number;
}

interface ScaleContext {
  timeline: TimelineStore;
  moduleId: string;
  /** Authors that already exist (the demo's), among the first to write. */
  authors: readonly Author[];
  texts: readonly string[];
  commentTexts: readonly string[];
  mediaUrl: string;
  now: number;
}

const MINUTE = 60_000;
const POST_SPACING = 4 * MINUTE;
// A second apart, so that even the most discussed post's answers come before the start.
const COMMENT_SPACING = 1_000;
// Outside the range of the event's accounts: these authors have no account to log in with.
const FIRST_AUTHOR_NUMBER = 90_001;

const firstNames = ['Jade', 'Louis', 'Emma', 'Noah', 'Lina', 'Adam', 'Chloé', 'Malo', 'Inès'];
const lastNames = ['Petit', 'Moreau', 'Garcia', 'Fournier', 'Nguyen', 'Lefèvre', 'Schmitt'];
const companies = ['Hexa Motion', 'Blue Foundry', 'Solaris Parts', 'Kern & Co', 'Vireo Labs'];
const roles = ['Buyer', 'Engineer', 'Founder', 'Sales manager', 'Researcher'];

/**
 * Picks in a fixed sequence (the "minimal standard" generator), so every seeding of one size holds
 * the same records in the same places.
 */
function sequence(seed: number) {
  let state = seed;
  return (bound: number) => {
    state = (state * 48_271) % 2_147_483_647;
    return state % bound;
  };
}

function madeAuthor(index: number, mediaUrl: string): Author {
  const name = firstNames[index % firstNames.length];
  const name2 = lastNames[Math.floor(index / firstNames.length) % lastNames.length];
  const number = FIRST_AUTHOR_NUMBER + index;
  return {
    id: `u${number}`,
    v4_id: number,
    name,
    name2,
    // Some attendees show a photo, the others their initials.
    img: index % 3 === 0 ? `${mediaUrl}avatar-scale-${index}.png` : '',
    initials: `${name.charAt(0)}${name2.charAt(0)}`.toUpperCase(),
    subtitle: roles[index % roles.length],
    subtitle2: companies[index % companies.length],
  };
}

/**
 * A timeline of `size`: posts a few minutes apart up to the start, comments and likes spread
 * unevenly over them (some posts much discussed, others not at all), no author liking a post
 * twice. The same size gives the same timeline at every start.
 */
export function seedTimelineAtScale(context: ScaleContext, size: TimelineSize) {
  const { timeline, moduleId, texts, commentTexts, mediaUrl, now } = context;
  if (size.likes > size.posts * size.authors) {
    throw new Error(
      `${size.likes} likes cannot be spread over ${size.posts} posts without repeats`,
    );
  }
  const authors = [...context.authors.slice(0, size.authors)];
  for (let index = authors.length; index < size.authors; index++) {
    const author = madeAuthor(index, mediaUrl);
    timeline.addAuthor(author);
    authors.push(author);
  }
  const pick = sequence(size.posts + size.comments + size.likes + size.authors);

  const first = now - size.posts * POST_SPACING;
  const posts = Array.from({ length: size.posts }, (_, index) =>
    timeline.addPost({
      moduleId,
      user: authors[pick(authors.length)].id,
      text: `${texts[index % texts.length]} (#${index + 1})`,
      img: index % 5 === 1 ? [{ url: `${mediaUrl}post-scale-${index}.png` }] : [],
      timestamp: first + index * POST_SPACING,
    }),
  );

  // Squaring the pick leans it towards the newest posts, which gather the most answers.
  const leaningNewest = () => {
    const draw = pick(size.posts) / size.posts;
    return size.posts - 1 - Math.floor(draw * draw * size.posts);
  };
  const commentsOn = new Array<number>(size.posts).fill(0);
  for (let index = 0; index < size.comments; index++) {
    const postIndex = leaningNewest();
    const post = posts[postIndex];
    timeline.addComment({
      parentId: post.id,
      user: authors[pick(authors.length)].id,
      text: commentTexts[index % commentTexts.length],
      img: [],
      timestamp: post.timestamp + ++commentsOn[postIndex] * COMMENT_SPACING,
    });
  }

  // A post's likers follow one another through the authors by a step prime to their number, so
  // none comes twice before every author has liked it.
  const step = coprimeStep(authors.length);
  const likesOn = new Array<number>(size.posts).fill(0);
  for (let index = 0; index < size.likes; index++) {
    let postIndex = leaningNewest();
    while (likesOn[postIndex] >= authors.length) postIndex = (postIndex + 1) % size.posts;
    const liker = (postIndex * 13 + likesOn[postIndex]++ * step) % authors.length;
    timeline.toggleLike(posts[postIndex], authors[liker]);
  }
}

function coprimeStep(count: number) {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  let step = 7;
  while (gcd(step, count) !== 1) step += 1;
  return step;
}
