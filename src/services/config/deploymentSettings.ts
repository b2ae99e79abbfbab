import settingsFile from 'rntirvan-settings';

const missing = (name: string) => new Error(`The deployment setting "${name}" is missing`);

/** The deployment's value for a setting that may be left out. */
export function optionalSetting(name: string): string | undefined {
  const value = settingsFile[name];
  if (value == null || value === '') return undefined;
  return String(value);
}

/**
 * The deployment's value for a setting; a missing one is an error that names it, so a call never
 * goes out to an address made of "undefined".
 */
export function setting(name: string): string {
  const value = optionalSetting(name);
  if (value == null) throw missing(name);
  return value;
}

/** A setting that is a record of further settings (the environment table, a project). */
export function settingRecord<T extends object>(name: string): T {
  const value = settingsFile[name];
  if (value == null || typeof value !== 'object') throw missing(name);
  return value as T;
}
