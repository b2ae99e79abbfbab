import type { TagList } from '../services/host/appData';
import type { RootState } from '../store/storeTypes';
import { isPlainRecord } from '../utils/isPlainRecord';

type MatchmakingReader = {
  matchmaking?: Partial<Pick<RootState['matchmaking'], 'taglistsIdsByModules' | 'choices'>>;
};

/** The tag lists that a list module uses, in their order. */
export function getTaglistsIdsForModule(state: MatchmakingReader, moduleId: string): string[] {
  return state.matchmaking?.taglistsIdsByModules?.[moduleId] ?? [];
}

/** The tag lists of a module without a saved choice; an empty choice counts as made. */
export function getTaglistsToConfigure(state: MatchmakingReader, moduleId: string): string[] {
  const chosen = new Set((state.matchmaking?.choices ?? []).map(({ taglistId }) => taglistId));
  return getTaglistsIdsForModule(state, moduleId).filter((id) => !chosen.has(id));
}

/** A tag list of the event, or an empty record when the event has none of that id. */
export function getTaglistById(
  state: { settings: Pick<RootState['settings'], 'lists'> },
  id: string,
): TagList | Record<string, never> {
  const found = state.settings.lists.find((list) => isPlainRecord(list) && list.id === id);
  return (found as TagList | undefined) ?? {};
}

/**
 * Whether the attendee has not chosen from any tag list yet: going back from the choices then
 * leaves Matchmaking for the host, as there is nothing behind them to return to.
 */
export const hasNoSavedChoice = (state: MatchmakingReader): boolean =>
  (state.matchmaking?.choices ?? []).length === 0;
