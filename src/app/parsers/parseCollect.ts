import { collectInitialState, type CollectState } from '../../collect/collectInitialState';
import type { AppData, SessionState } from './appData';
import { isLoggedOut } from './loggedOut';

/** The record for "collect/UPDATE". */
export type ParsedCollect = { lnsModuleId: string; moduleId: string | undefined } | CollectState;

export function parseCollect(appData: AppData, state: SessionState): ParsedCollect {
  // Only an explicit false from the host counts: an update without the flag keeps the scans.
  if (isLoggedOut(state, appData.isLoggedIn)) return { ...collectInitialState };
  return {
    lnsModuleId: appData.moduleId ?? '',
    moduleId: (appData.modules?.collect ?? {}).id,
  };
}
