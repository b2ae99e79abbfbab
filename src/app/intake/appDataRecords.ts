import { logError } from '../../utils/logError';
import type { AppData, AppModules, EventModule } from '../parsers';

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

const sameId = (candidate: unknown, module: EventModule) =>
  candidate != null && typeof candidate === 'object' && (candidate as EventModule).id === module.id;

/** The modules record with `module` in the place of the module of the same id. */
export function mergeModules(modules: AppModules = {}, module: EventModule): AppModules {
  const merged: AppModules = { ...modules };
  if (module.tp != null && LIST_MODULE_TYPES.includes(module.tp)) {
    const lns = merged.lns ?? [];
    const matched = lns.some((element) => sameId(element, module));
    merged.lns = matched
      ? lns.map((element) => (sameId(element, module) ? module : element))
      : [...lns, module];
    return merged;
  }
  for (const [field, value] of Object.entries(modules)) {
    if (Array.isArray(value)) {
      merged[field] = value.map((element) => (sameId(element, module) ? module : element));
    } else if (sameId(value, module)) {
      merged[field] = module;
    }
  }
  return merged;
}
