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

/**
 * Every element of the module with the summed weights of its chosen tags, best first, equal
 * weights by name; an element without any chosen tag is kept with weight 0.
 */
export function recommend(
  module: ListModule,
  taglists: readonly TagList[],
  choices: readonly ChoiceRecord[],
): ResultEntry[] {
  const chosenKeys = new Map(choices.map(({ taglistId, keys }) => [taglistId, keys]));
  const tagWeights = new Map(
    taglists.map(({ id, elements = [] }) => [
      id,
      new Map(elements.map(({ key, weight }) => [key, Number(weight) || 0])),
    ]),
  );
  const tagFields = tagFieldsOf(module);

  const weightOf = (element: ListElement) => {
    let weight = 0;
    // Two fields on one tag list count separately: a key chosen once may add its weight twice.
    for (const { id, tg = '' } of tagFields) {
      const value = element.f?.find(({ fdid }) => fdid === id);
      if (!value) continue;
      const chosen = chosenKeys.get(tg) ?? [];
      const matched = new Set((value.sa ?? []).filter((key) => chosen.includes(key)));
      for (const key of matched) weight += tagWeights.get(tg)?.get(key) ?? 0;
    }
    return weight;
  };

  const entries = (module.elements?.list ?? []).map((element) => ({
    elementId: element._id,
    weight: weightOf(element),
    name: sortingName(element.name),
  }));
  entries.sort(byWeightThenName);
  return entries
    .slice(0, limitOf(module.settings?.matchmakingMaxResults, entries.length))
    .map(({ elementId, weight }) => ({ elementId, weight }));
}
