import type { Migrations } from '../../store/persistence';

type StoredValue = Record<string, unknown>;

// Version 1 held one end-of-feed flag and one deletion date for every timeline module, which says
// nothing of any one module: each module's becomes unknown, so its older pages may be asked again
// and its deletions are reported since the start. Records the per-module maps were first written
// in carry no version either: their maps are kept, and a field the record lacks stays absent.
function withFeedEndsByModule(posts: StoredValue): StoredValue {
  const migrated = { ...posts };
  if (typeof posts.hasNoMore === 'boolean') migrated.hasNoMore = {};
  if (posts.delDate === null || typeof posts.delDate === 'number') migrated.delDate = {};
  return migrated;
}

/** How a stored record of each older version is brought to the shape of the next. */
export const storedRecordMigrations: Migrations = {
  1: ({ posts, ...stored }) => (posts ? { ...stored, posts: withFeedEndsByModule(posts) } : stored),
};
