import { list, record } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { logError } from '../../utils/logError';
import type { AppData, AppModules, EventModule, ListModule } from '../parsers';

const JSON_SECTIONS = ['design', 'advert', 'credits', 'lists', 'infos', 'modules', 'user'] as const;

/** Module types whose modules live in the `lns` list of the modules record. */
export const LIST_MODULE_TYPES: readonly string[] = [
  'scheduler',
  'exhibitor',
  'speaker',
  'product',
  'abstract',
  'news',
  'social_media',
  'intervention',
  'attendee',
  'programs',
  'info',
  'infoAccess',
  'infoContact',
  'infoAtoz',
  'social-feed',
];

/**
 * The app data with its sections decoded where they arrive as JSON text (the Android host sends
 * them so). A section that does not decode is left out, so the parsers use their defaults.
 */
export function parseJSONData(appData: Record<string, unknown> = {}): AppData {
  const decoded: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(appData)) {
    if (typeof value !== 'string' || !(JSON_SECTIONS as readonly string[]).includes(field)) {
      decoded[field] = value;
      continue;
    }
    try {
      decoded[field] = JSON.parse(value);
    } catch (error) {
      logError(error, `provider:parseJSONData:${field}`);
    }
  }
  return decoded as AppData;
}

// A module without an id takes no other module's place, not even one without an id.
const sameId = (candidate: unknown, module: EventModule) =>
  module.id != null && isPlainRecord(candidate) && candidate.id === module.id;

/**
 * The modules record with `module` in the place of the module of the same id. Modules that are not
 * a record, or an `lns` that is not a list, count as absent.
 */
export function mergeModules(modules: unknown, module: EventModule): AppModules {
  const merged: AppModules = { ...record(modules) };
  if (typeof module.tp === 'string' && LIST_MODULE_TYPES.includes(module.tp)) {
    const lns = list<ListModule>(merged.lns);
    const matched = lns.some((element) => sameId(element, module));
    merged.lns = matched
      ? lns.map((element) => (sameId(element, module) ? module : element))
      : [...lns, module];
    return merged;
  }
  for (const [field, value] of Object.entries(merged)) {
    if (Array.isArray(value)) {
      merged[field] = value.map((element) => (sameId(element, module) ? module : element));
    } else if (sameId(value, module)) {
      merged[field] = module;
    }
  }
  return merged;
}
