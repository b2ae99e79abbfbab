import type { SettingsState } from './settings';
import { isPlainRecord } from '../utils/isPlainRecord';

/** The event's own settings replace the default ones whole, so `design` and `options` may be missing. */
export interface ModuleSettings {
  design?: Record<string, unknown>;
  options?: Record<string, unknown>;
  version?: unknown;
  [field: string]: unknown;
}

/** An event module as the selectors hand it out: the defaults overlaid with the event's record. */
export interface ModuleRecord {
  name: string;
  settings: ModuleSettings | null;
  categories: { list: unknown[]; [field: string]: unknown };
  id?: unknown;
  tp?: string;
  [field: string]: unknown;
}

export interface ModuleQuery {
  id?: string;
  name?: string;
}

type SettingsReader = { settings: Pick<SettingsState, 'modules' | 'moduleId' | 'moduleName'> };

const defaultModule = (): ModuleRecord => ({
  name: '',
  settings: { design: {}, options: {} },
  categories: { list: [] },
});

export function getModule(
  { settings }: SettingsReader,
  { id = '', name = '' }: ModuleQuery = {},
): ModuleRecord {
  const { modules, moduleId, moduleName } = settings;
  if (modules == null || (!id && !moduleId)) return defaultModule();
  const entryName = name || moduleName;
  // Only the record's own fields are module types, not what every object inherits.
  const entry = Object.prototype.hasOwnProperty.call(modules, entryName)
    ? modules[entryName]
    : undefined;
  const wantedId = id || moduleId;
  const found = Array.isArray(entry)
    ? entry.find((element) => isPlainRecord(element) && element.id === wantedId)
    : entry;
  if (!isPlainRecord(found)) return defaultModule();
  return { ...defaultModule(), ...found };
}

export function getModuleSettings(state: SettingsReader, query?: ModuleQuery): ModuleSettings {
  return getModule(state, query).settings ?? {};
}
