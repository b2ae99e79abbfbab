import type { Id } from '../../store/normalize';
import { COUNTS_CHUNK_SIZE } from './constants';

/** The counters of the chunks that were answered, and the first failure, if any chunk failed. */
export interface ChunkedCounts<Counter> {
  counts: Counter[];
  failed: boolean;
  failure?: unknown;
}

function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    chunks.push(list.slice(start, start + size));
  }
  return chunks;
}

/**
 * Asks the counters of the ids a chunk at a time, all chunks at once; one failing chunk does not
 * lose the answers of the others.
 */
export async function countsInChunks<Counter>(
  ids: readonly Id[],
  request: (entityIds: Id[]) => Promise<Counter[]>,
): Promise<ChunkedCounts<Counter>> {
  // Each chunk in its own async call, so even a request that throws at once only fails its chunk.
  const settled = await Promise.allSettled(
    chunksOf(ids, COUNTS_CHUNK_SIZE).map(async (chunk) => request(chunk)),
  );
  const counts = settled.flatMap((outcome) =>
    outcome.status === 'fulfilled' ? outcome.value : [],
  );
  const rejected = settled.find((outcome) => outcome.status === 'rejected');
  return rejected ? { counts, failed: true, failure: rejected.reason } : { counts, failed: false };
}
