import { shallowEqual } from 'react-redux';
import type { Id } from '../../store/normalize';
import type { AuthorsState } from './authors';
import type { CommentsState } from './comments';
import type { LikesState } from './likes';
import type { PostsState } from './posts';

export interface FeedSlices {
  posts: PostsState;
  comments: CommentsState;
  likes: LikesState;
  authors: AuthorsState;
}

type Keys = ReadonlySet<string>;

/**
 * The function, remembering its last arguments and result: the persistence passes by a slice
 * whose fields are the ones it last wrote, so an unchanged input must give the same field.
 */
function lastResultOf<Args extends readonly unknown[], Result>(compute: (...args: Args) => Result) {
  let last: { args: Args; result: Result } | undefined;
  return (...args: Args): Result => {
    if (last?.args.every((arg, index) => Object.is(arg, args[index]))) return last.result;
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

/** The entries of the map that `keep` keeps; the map itself when it keeps them all. */
function entriesKept<T>(
  map: Readonly<Record<string, T>>,
  keep: (key: string, value: T) => boolean,
): Record<string, T> {
  const kept: Record<string, T> = {};
  let dropped = false;
  for (const [key, value] of Object.entries(map)) {
    if (keep(key, value)) kept[key] = value;
    else dropped = true;
  }
  return dropped ? kept : (map as Record<string, T>);
}

/** The ids of the lists that `keys` name, in their text form, as the maps key them. */
function listedIds(byKey: Readonly<Record<string, readonly Id[]>>, keys: Iterable<string>): Keys {
  const ids = new Set<string>();
  for (const key of keys) for (const id of byKey[key] ?? []) ids.add(String(id));
  return ids;
}

const sameMembers = (a: Keys, b: Keys) => a.size === b.size && [...b].every((key) => a.has(key));

/**
 * A function that gives back the value it last gave while `same` finds each new one the same:
 * what is worked out from it then sees the same value and is not worked out again.
 */
function keepingSame<T>(same: (last: T, value: T) => boolean) {
  let last: { value: T } | undefined;
  return (value: T): T => {
    if (!last || !same(last.value, value)) last = { value };
    return last.value;
  };
}

/** The function giving a set, which gives its last set again while the members are the same. */
function sameSetOf<Args extends readonly unknown[]>(compute: (...args: Args) => Keys) {
  const keep = keepingSame(sameMembers);
  return lastResultOf((...args: Args): Keys => keep(compute(...args)));
}

/**
 * The entries of a map under `keys`, remembering its last result. Past the bound, a page of older
 * records gives a map with more entries left out and none of the kept ones changed: the last
 * result is given again, found by looking at the kept keys only, not at every record held.
 */
function entriesUnder<T>() {
  let last: { keys: Keys; kept: Readonly<Record<string, T>> } | undefined;
  return (map: Readonly<Record<string, T>>, keys: Keys): Readonly<Record<string, T>> => {
    if (last?.keys === keys) {
      const { kept } = last;
      const unchanged = [...keys].every(
        (key) => Object.hasOwn(map, key) === Object.hasOwn(kept, key) && map[key] === kept[key],
      );
      if (unchanged) return kept;
    }
    const kept = entriesKept(map, (key) => keys.has(key));
    last = { keys, kept };
    return kept;
  };
}

/**
 * The feed as it is written: of each module the newest `postsPerModule` posts, with the comments,
 * the likes and the authors that they need, and with the reports and deletion dates of every
 * post. A module that lost older posts is written as not at its end, so the attendee paging back
 * after a restart asks the server for them again. The state in memory keeps everything.
 *
 * Each slice comes back as it is while nothing of it is left out, and a left-out one is the same
 * record for the same fields, so that the writes after a like stay the size of what changed.
 */
export function feedWithinBound(postsPerModule: number) {
  const keepModules = keepingSame<PostsState['idsByModule']>(shallowEqual);
  let lastKeptModules: PostsState['idsByModule'] = {};
  const keptModuleIds = lastResultOf((idsByModule: PostsState['idsByModule']) => {
    const within = (ids: readonly Id[]) => ids.length <= postsPerModule;
    // A module past the bound that received older posts keeps the same newest ones: it keeps the
    // list last kept. A module within the bound keeps its own list, which tells it was not cut.
    const kept = Object.values(idsByModule).every(within)
      ? idsByModule
      : Object.fromEntries(
          Object.entries(idsByModule).map(([module, ids]) => {
            if (within(ids)) return [module, ids];
            const earlier = lastKeptModules[module];
            const newest = ids.slice(0, postsPerModule);
            return [module, earlier && shallowEqual(earlier, newest) ? earlier : newest];
          }),
        );
    lastKeptModules = keepModules(kept);
    return lastKeptModules;
  });
  const keptPostIds = lastResultOf((idsByModule: PostsState['idsByModule']): Keys =>
    listedIds(idsByModule, Object.keys(idsByModule)),
  );
  const postEntities = entriesUnder<PostsState['entities'][string]>();
  const keepIds = keepingSame<Id[]>(shallowEqual);
  const keepHasNoMore = keepingSame<PostsState['hasNoMore']>(shallowEqual);
  const storedPosts = lastResultOf(
    (
      idsByModule: PostsState['idsByModule'],
      entities: PostsState['entities'],
      ids: PostsState['ids'],
      hasNoMore: PostsState['hasNoMore'],
      keptModules: PostsState['idsByModule'],
      keptPosts: Keys,
    ) => {
      const keptIds = ids.filter((id) => keptPosts.has(String(id)));
      return {
        idsByModule: keptModules,
        entities: postEntities(entities, keptPosts),
        ids: keepIds(keptIds.length === ids.length ? ids : keptIds),
        hasNoMore: keepHasNoMore(
          entriesKept(hasNoMore, (module) => keptModules[module] === idsByModule[module]),
        ),
      };
    },
  );

  const keptCommentIds = sameSetOf((byPost: CommentsState['byPost'], keptPosts: Keys) =>
    listedIds(byPost, keptPosts),
  );
  const commentLists = entriesUnder<CommentsState['byPost'][string]>();
  const commentEntities = entriesUnder<CommentsState['entities'][string]>();
  const commentsAtEnd = entriesUnder<boolean>();
  const commentsLoadingMore = entriesUnder<boolean>();
  const commentsRefreshing = entriesUnder<boolean>();
  const storedComments = lastResultOf(
    (
      byPost: CommentsState['byPost'],
      entities: CommentsState['entities'],
      hasNoMore: CommentsState['hasNoMore'],
      isLoadingMore: CommentsState['isLoadingMore'],
      isRefreshing: CommentsState['isRefreshing'],
      keptPosts: Keys,
      keptComments: Keys,
    ) => {
      return {
        byPost: commentLists(byPost, keptPosts),
        entities: commentEntities(entities, keptComments),
        hasNoMore: commentsAtEnd(hasNoMore, keptPosts),
        isLoadingMore: commentsLoadingMore(isLoadingMore, keptPosts),
        isRefreshing: commentsRefreshing(isRefreshing, keptPosts),
      };
    },
  );

  const keptParentIds = lastResultOf(
    (keptPosts: Keys, keptComments: Keys): Keys => new Set([...keptPosts, ...keptComments]),
  );
  const likeLists = entriesUnder<LikesState['byPost'][string]>();
  const keptLikeIds = sameSetOf((keptByParent: LikesState['byPost']) =>
    listedIds(keptByParent, Object.keys(keptByParent)),
  );
  const likeEntities = entriesUnder<LikesState['entities'][string]>();
  const storedLikes = (
    byPost: LikesState['byPost'],
    entities: LikesState['entities'],
    keptPosts: Keys,
    keptComments: Keys,
  ) => {
    const keptByPost = likeLists(byPost, keptParentIds(keptPosts, keptComments));
    return { byPost: keptByPost, entities: likeEntities(entities, keptLikeIds(keptByPost)) };
  };

  // A like changes its post's count, not who wrote or liked what: the same users give the same
  // set, and the authors are not looked at again.
  const keptUserIds = sameSetOf(
    (...maps: Readonly<Record<string, { user?: Id | null }>>[]): Keys => {
      const users = new Set<string>();
      for (const map of maps) {
        for (const record of Object.values(map)) {
          if (record.user != null) users.add(String(record.user));
        }
      }
      return users;
    },
  );
  // The attendee's own record is kept whatever they wrote or liked: the feed finds them by it.
  const keepAuthors = keepingSame<AuthorsState['entities']>(shallowEqual);
  const storedAuthors = lastResultOf((entities: AuthorsState['entities'], users: Keys) =>
    keepAuthors(entriesKept(entities, (id, author) => users.has(id) || author.isCurrent === true)),
  );

  // Each part is worked out again only when the fields it reads change: every action gives each
  // slice a new record, most of them with the same fields.
  return <State extends FeedSlices>(state: State): State => {
    const { posts, comments, likes, authors } = state;
    const keptModules = keptModuleIds(posts.idsByModule);
    const keptPosts = keptPostIds(keptModules);
    const keptComments = keptCommentIds(comments.byPost, keptPosts);
    const postFields = storedPosts(
      posts.idsByModule,
      posts.entities,
      posts.ids,
      posts.hasNoMore,
      keptModules,
      keptPosts,
    );
    const commentFields = storedComments(
      comments.byPost,
      comments.entities,
      comments.hasNoMore,
      comments.isLoadingMore,
      comments.isRefreshing,
      keptPosts,
      keptComments,
    );
    const likeFields = storedLikes(likes.byPost, likes.entities, keptPosts, keptComments);
    const users = keptUserIds(postFields.entities, commentFields.entities, likeFields.entities);
    return {
      ...state,
      posts: { ...posts, ...postFields },
      comments: { ...comments, ...commentFields },
      likes: { ...likes, ...likeFields },
      authors: { ...authors, entities: storedAuthors(authors.entities, users) },
    };
  };
}
