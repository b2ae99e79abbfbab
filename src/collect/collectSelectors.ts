import type { SettingsState } from '../store/settings';
import { getModule, getModuleSettings, type ModuleRecord } from '../store/settingsSelectors';
import type { RootState } from '../store/storeTypes';
import { flag, record } from '../utils/guards';
import type { ScanRecord } from './collectInitialState';

const scanTime = ({ scan }: ScanRecord) => (scan?.seconds ?? 0) * 1e9 + (scan?.nanoseconds ?? 0);

/** The scans the attendee sees: those not withdrawn, the newest first. */
export const visibleScans = (scans: readonly ScanRecord[] = []): ScanRecord[] =>
  scans.filter((scan) => !scan.del).sort((first, second) => scanTime(second) - scanTime(first));

/** The list module whose elements the scans refer to. */
export const lnsModuleOf = (modules: SettingsState['modules'], lnsModuleId: string): ModuleRecord =>
  getModule(
    { settings: { modules, moduleId: '', moduleName: '' } },
    { id: lnsModuleId, name: 'lns' },
  );

/** Whether the event lets the attendee share the visit list; off unless it asks for it. */
export const selectShareVisitsOn = (state: RootState): boolean =>
  flag(
    record(getModuleSettings(state, { id: state.collect.moduleId, name: 'collect' }).options)
      .shareVisits,
    false,
  );
