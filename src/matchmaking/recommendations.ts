import type {
  FieldDefinition,
  ListElement,
  ListModule,
  LocalizedText,
  TagList,
} from '../services/host/appData';
import type { ChoiceRecord, ResultEntry } from './matchmakingSlice';

const tagFieldsOf = (module: ListModule): FieldDefinition[] =>
  (module.structure?.sections ?? []).flatMap(({ f = [] }) =>
    f.filter(({ tp }) => tp === 'tagsList'),
  );

// Multilingual names are ordered by their first text, the same whatever the attendee's language.
const sortingName = (name: LocalizedText | undefined): string =>
  typeof name === 'string' ? name : (name?.[0]?.val ?? '');

const byWeightThenName = (a: ResultEntry & { name: string }, b: ResultEntry & { name: string }) =>
  b.weight - a.weight || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** How many entries to keep; every entry when the module sets no limit. */
const limitOf = (maxResults: unknown, count: number) => {
  if (maxResults == null || maxResults === '') return count;
  const limit = Number(maxResults);
  return Number.isFinite(limit) ? Math.max(0, limit) : count;
};

/** A chosen tag that an element carries: its tag list and its key. */
export interface SharedTag {
  taglistId: string;
  key: string;
}

/**
 * What an element is weighed by: per tag field of the module, the chosen tags of the field's tag
 * list that the element carries, and their weights.
 */
function tagMatcher(
  module: ListModule,
  taglists: readonly TagList[],
  choices: readonly ChoiceRecord[],
) {
  const chosenKeys = new Map(choices.map(({ taglistId, keys }) => [taglistId, keys]));
  const tagWeights = new Map(
    taglists.map(({ id, elements = [] }) => [
      id,
      new Map(elements.map(({ key, weight }) => [key, Number(weight) || 0])),
    ]),
  );
  const tagFields = tagFieldsOf(module);

  // Two fields on one tag list count separately: a key chosen once may add its weight twice.
  return (element: ListElement): (SharedTag & { weight: number })[] =>
    tagFields.flatMap(({ id, tg = '' }) => {
      const value = element.f?.find(({ fdid }) => fdid === id);
      if (!value) return [];
      const chosen = chosenKeys.get(tg) ?? [];
      const matched = new Set((value.sa ?? []).filter((key) => chosen.includes(key)));
      // A chosen key missing from its tag list adds nothing.
      return [...matched].flatMap((key) => {
        const weight = tagWeights.get(tg)?.get(key);
        return weight === undefined ? [] : [{ taglistId: tg, key, weight }];
      });
    });
}

/**
 * Every element of the module with the summed weights of its chosen tags, best first, equal
 * weights by name; an element without any chosen tag is kept with weight 0.
 */
export function recommend(
  module: ListModule,
  taglists: readonly TagList[],
  choices: readonly ChoiceRecord[],
): ResultEntry[] {
  const matchedTags = tagMatcher(module, taglists, choices);
  const entries = (module.elements?.list ?? []).map((element) => ({
    elementId: element._id,
    weight: matchedTags(element).reduce((sum, { weight }) => sum + weight, 0),
    name: sortingName(element.name),
  }));
  entries.sort(byWeightThenName);
  return entries
    .slice(0, limitOf(module.settings?.matchmakingMaxResults, entries.length))
    .map(({ elementId, weight }) => ({ elementId, weight }));
}

/**
 * The chosen tags that each element carries, matched as its weight is, once each: what the
 * attendee and the element have in common. Only tags that add weight are shared.
 */
export function sharedTagsOf(
  module: ListModule,
  taglists: readonly TagList[],
  choices: readonly ChoiceRecord[],
): (element: ListElement) => SharedTag[] {
  const matchedTags = tagMatcher(module, taglists, choices);
  return (element) => {
    const seen = new Set<string>();
    return matchedTags(element).flatMap(({ taglistId, key, weight }) => {
      const id = `${taglistId}\u0000${key}`;
      if (weight === 0 || seen.has(id)) return [];
      seen.add(id);
      return [{ taglistId, key }];
    });
  };
}
