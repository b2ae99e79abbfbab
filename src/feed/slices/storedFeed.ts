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
  const keptModuleIds = lastResultOf((idsByModule: PostsState['idsByModule']) => {
    const within = (ids: readonly Id[]) => ids.length <= postsPerModule;
    if (Object.values(idsByModule).every(within)) return idsByModule;
    return Object.fromEntries(
      Object.entries(idsByModule).map(([module, ids]) => [
        module,
        within(ids) ? ids : ids.slice(0, postsPerModule),
      ]),
    );
  });
  const keptPostIds = lastResultOf((idsByModule: PostsState['idsByModule']): Keys =>
    listedIds(idsByModule, Object.keys(idsByModule)),
  );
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
        entities: entriesKept(entities, (id) => keptPosts.has(id)),
        ids: keptIds.length === ids.length ? ids : keptIds,
        hasNoMore: entriesKept(hasNoMore, (module) => keptModules[module] === idsByModule[module]),
      };
    },
  );

  const keptCommentIds = lastResultOf((byPost: CommentsState['byPost'], keptPosts: Keys) =>
    listedIds(byPost, keptPosts),
  );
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
      const ofKeptPost = (postId: string) => keptPosts.has(postId);
      return {
        byPost: entriesKept(byPost, ofKeptPost),
        entities: entriesKept(entities, (id) => keptComments.has(id)),
        hasNoMore: entriesKept(hasNoMore, ofKeptPost),
        isLoadingMore: entriesKept(isLoadingMore, ofKeptPost),
        isRefreshing: entriesKept(isRefreshing, ofKeptPost),
      };
    },
  );

  const storedLikes = lastResultOf(
    (
      byPost: LikesState['byPost'],
      entities: LikesState['entities'],
      keptPosts: Keys,
      keptComments: Keys,
    ) => {
      const ofKeptParent = (parentId: string) =>
        keptPosts.has(parentId) || keptComments.has(parentId);
      const keptByPost = entriesKept(byPost, ofKeptParent);
      const keptLikes = listedIds(keptByPost, Object.keys(keptByPost));
      return { byPost: keptByPost, entities: entriesKept(entities, (id) => keptLikes.has(id)) };
    },
  );

  // A like changes its post's count, not who wrote or liked what: the same users give the same
  // set, and the authors are not looked at again.
  let lastUsers: Keys = new Set();
  const keptUserIds = lastResultOf(
    (...maps: Readonly<Record<string, { user?: Id | null }>>[]): Keys => {
      const users = new Set<string>();
      for (const map of maps) {
        for (const record of Object.values(map)) {
          if (record.user != null) users.add(String(record.user));
        }
      }
      const same = users.size === lastUsers.size && [...users].every((id) => lastUsers.has(id));
      if (!same) lastUsers = users;
      return lastUsers;
    },
  );
  // The attendee's own record is kept whatever they wrote or liked: the feed finds them by it.
  const storedAuthors = lastResultOf((entities: AuthorsState['entities'], users: Keys) =>
    entriesKept(entities, (id, author) => users.has(id) || author.isCurrent === true),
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
