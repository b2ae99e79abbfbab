/*
 * Builds the plain action that carries a settings update in `data`.
 */
import type { SettingsUpdate, UpdateSettingsAction } from '../store/settings';

export const updateAppSettings = (data: SettingsUpdate): UpdateSettingsAction => ({
  type: 'settings/UPDATE_SETTINGS',
  data,
});
