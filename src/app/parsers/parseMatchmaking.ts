import { flag, record, recordList } from '../../utils/guards';
import type {
  AppData,
  FieldDefinition,
  ListModule,
  StructureSection,
  TagList,
} from '../../services/host/appData';
import { isLoggedOut, type SessionState } from './loggedOut';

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
  const { sections } = record(module.structure);
  if (!Array.isArray(sections)) {
    throw new Error(`List module ${String(module.id)} has no structure sections`);
  }
  return recordList<StructureSection>(sections).flatMap((section) => {
    if (!Array.isArray(section.f)) {
      throw new Error(`A section of list module ${String(module.id)} has no field list`);
    }
    return recordList<FieldDefinition>(section.f).flatMap(({ tp, tg }) =>
      tp === 'tagsList' && typeof tg === 'string' && tg && taglists.some(({ id }) => id === tg)
        ? [tg]
        : [],
    );
  });
};

/** Nothing when the event has no lists: the slice then stays as it is. */
export function parseMatchmaking(
  appData: AppData,
  state: SessionState,
): ParsedMatchmaking | undefined {
  const taglists = recordList<TagList>(record(appData.lists).list);
  if (taglists.length === 0) return undefined;
  const taglistsIdsByModules: Record<string, string[]> = {};
  for (const module of recordList<ListModule>(record(appData.modules).lns)) {
    taglistsIdsByModules[String(module.id)] = taglistIds(module, taglists);
  }
  return {
    choicesQueryInitialized: false,
    resultsQueryInitialized: false,
    taglistsIdsByModules,
    // Only an explicit false from the host counts: an update without the flag keeps the choices.
    ...(isLoggedOut(state, flag(appData.isLoggedIn)) ? { choices: [], results: {} } : {}),
  };
}
