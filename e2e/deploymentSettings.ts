import { type LocalSettings, readLocalSettings } from '../dev/backend/localSettings';

/**
 * The settings of the run's own deployment, with the ports its servers listen on: the global
 * set-up names the file. Never the local settings file, whose ports may be another deployment's.
 */
export function deploymentSettings(): LocalSettings {
  const file = process.env.E2E_SETTINGS_FILE;
  if (!file)
    throw new Error('E2E_SETTINGS_FILE is unset: run the browser flows with jest.e2e.config.cjs');
  return readLocalSettings(file);
}
