import type { AppData, ListModule, SessionState, TagList } from './appData';
import { isLoggedOut } from './loggedOut';

/** The record for "matchmaking/SAVE". */
export interface ParsedMatchmaking {
  choicesQueryInitialized: false;
  resultsQueryInitialized: false;
  /** The tag lists that each list module uses, by list module id. */
  taglistsIdsByModules: Record<string, string[]>;
  choices?: [];
  results?: Record<string, never>;
}

const taglistIds = (module: ListModule, taglists: TagList[]) => {
  const sections = module.structure?.sections;
  if (!Array.isArray(sections)) {
    throw new Error(`List module ${module.id} has no structure sections`);
  }
  return sections.flatMap((section) => {
    if (!Array.isArray(section.f)) {
      throw new Error(`A section of list module ${module.id} has no field list`);
    }
    return section.f.flatMap(({ tp, tg }) =>
      tp === 'tagsList' && tg && taglists.some(({ id }) => id === tg) ? [tg] : [],
    );
  });
};

/** Nothing when the event has no lists: the slice then stays as it is. */
export function parseMatchmaking(
  appData: AppData,
  state: SessionState,
): ParsedMatchmaking | undefined {
  const taglists = appData.lists?.list ?? [];
  if (taglists.length === 0) return undefined;
  const taglistsIdsByModules: Record<string, string[]> = {};
  for (const module of appData.modules?.lns ?? []) {
    taglistsIdsByModules[String(module.id)] = taglistIds(module, taglists);
  }
  return {
    choicesQueryInitialized: false,
    resultsQueryInitialized: false,
    taglistsIdsByModules,
    // Only an explicit false from the host counts: an update without the flag keeps the choices.
    ...(isLoggedOut(state, appData.isLoggedIn) ? { choices: [], results: {} } : {}),
  };
}
