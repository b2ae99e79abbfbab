import { isDeepStrictEqual } from 'node:util';
import { settingsInitialState } from '../store/settings';
import { slices } from '../app/store/slices';
import type { RootState } from '../store/storeTypes';
import { isPlainRecord } from '../utils/isPlainRecord';

/** The ways in which the state does not have its shape; none when it has. */
export function misshapenSlices(state: RootState): string[] {
  const faults: string[] = [];
  const values = state as unknown as Record<string, unknown>;
  for (const { name, readStored } of slices) {
    const value = values[name];
    if (!isPlainRecord(value)) {
      faults.push(`${name} is not a record`);
      continue;
    }
    if (!readStored) continue;
    // The slice as it is written, read back as the restore reads it: a slice the restore would
    // repair holds what its shape does not allow, and would lose it at the next start.
    const stored = JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
    const read = readStored(stored) as Record<string, unknown> | undefined;
    if (read === undefined) faults.push(`${name} does not read back at all`);
    else if (!isDeepStrictEqual(read, stored)) {
      const fields = [...new Set([...Object.keys(stored), ...Object.keys(read)])].filter(
        (field) => !isDeepStrictEqual(read[field], stored[field]),
      );
      faults.push(`${name} does not read back as it was written: ${fields.join(', ')}`);
    }
  }
  const { settings } = state;
  try {
    Intl.getCanonicalLocales(settings.lang);
  } catch {
    faults.push(`settings.lang ${JSON.stringify(settings.lang)} is no language`);
  }
  if (!isPlainRecord(settings.design)) faults.push('settings.design is not a record');
  else {
    // A colour the app data lacks is absent after an intake: the screens have their fallbacks.
    for (const [field, initial] of Object.entries(settingsInitialState.design)) {
      const value: unknown = settings.design[field as keyof typeof settings.design];
      if (typeof initial === 'string' && value != null && typeof value !== 'string') {
        faults.push(`settings.design.${field} is neither a text nor absent`);
      }
    }
  }
  // Modules the app data lacks are absent, and the module selectors give their defaults.
  if (settings.modules != null && !isPlainRecord(settings.modules)) {
    faults.push('settings.modules is neither a record nor absent');
  }
  if (typeof state.notifications.isOpen !== 'boolean') faults.push('notifications.isOpen');
  return faults;
}
