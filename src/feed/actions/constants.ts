/** Posts asked for per page; also the page size of older comments. */
export const POSTS_QUERY_LIMIT = 10;

/** Comments delivered per post with a page of posts and with a single post. */
export const COMMENTS_QUERY_LIMIT = 5;

/**
 * Ids per counters request: every id goes into the address, and a few hundred of them make one
 * longer than the 8 KB that common servers accept.
 */
export const COUNTS_CHUNK_SIZE = 100;
