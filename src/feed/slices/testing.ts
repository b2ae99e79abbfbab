import type { Id } from '../../store/normalize';
import type { Comment } from '../../api/timelineTypes';
import type { Like } from '../../api/timelineTypes';
import type { Post } from '../../api/timelineTypes';

/** The smallest post a case needs: an id and its time. */
export const post = (id: Id, timestamp: number, fields: Partial<Post> = {}): Post => ({
  id,
  user: 'u1',
  text: `post ${id}`,
  img: [],
  timestamp,
  ...fields,
});

export const comment = (id: Id, parentId: Id, fields: Partial<Comment> = {}): Comment => ({
  id,
  parentId,
  user: 'u1',
  text: `comment ${id}`,
  img: [],
  timestamp: 1,
  ...fields,
});

export const like = (id: Id, parentId: Id, user: Id = 'u1'): Like => ({ id, parentId, user });

/** A map from each record's id to the record. */
export const byId = <T extends { id: Id }>(...records: T[]): Record<string, T> =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));
