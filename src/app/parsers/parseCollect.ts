import { collectInitialState, type CollectState } from '../../collect/collectInitialState';
import { flag, record, text } from '../../utils/guards';
import type { AppData } from '../../services/host/appData';
import { isLoggedOut, type SessionState } from './loggedOut';

/** The record for "collect/UPDATE". */
export type ParsedCollect = { lnsModuleId: string; moduleId: string | undefined } | CollectState;

export function parseCollect(appData: AppData, state: SessionState): ParsedCollect {
  // Only an explicit false from the host counts: an update without the flag keeps the scans.
  if (isLoggedOut(state, flag(appData.isLoggedIn))) return { ...collectInitialState };
  return {
    lnsModuleId: text(appData.moduleId),
    moduleId: text(record(record(appData.modules).collect).id, undefined),
  };
}
