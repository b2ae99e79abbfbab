/** A large event's timeline by its last day. */
export const TIMELINE_SIZE = { posts: 1000, comments: 3000, likes: 5000, authors: 300 };
/** The mini-app alone in a window larger than a phone's, as a host's full view shows it. */
export const FULL_WINDOW = { width: 780, height: 1000 };
/**
 * How much slower than this machine the feed is scrolled and liked on: a phone's processor, as
 * Lighthouse models a mid-range one. The starts are not slowed: they are weighed against the bare
 * page started on the same processor.
 */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
