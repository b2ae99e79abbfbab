import settingsFile from 'rntirvan-settings';

/**
 * The deployment's value for a setting; a missing one is an error that names it, so a call never
 * goes out to an address made of "undefined".
 */
export function setting(name: string): string {
  const value = optionalSetting(name);
  if (value == null) throw new Error(`The deployment setting "${name}" is missing`);
  return value;
}

/** The deployment's value for a setting that may be left out. */
export function optionalSetting(name: string): string | undefined {
  const value = settingsFile[name];
  if (value == null || value === '') return undefined;
  return String(value);
}
