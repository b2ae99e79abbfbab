import type {
  FieldDefinition,
  FieldValue,
  ListElement,
  ListModule,
  LocalizedText,
} from '../services/host/appData';
import type { SettingsState } from '../store/settings';
import { getModule } from '../store/settingsSelectors';

/** What the accessors read of the store. */
export interface LnsReader {
  settings: Pick<SettingsState, 'modules' | 'moduleId' | 'moduleName'>;
}

type Structure = ListModule['structure'];

export interface GalleryPicture {
  type?: string;
  thumbnail?: string;
  url?: string;
}

export interface SectionField {
  id: string;
  label?: LocalizedText;
  /** Absent for a sub-structure. */
  value?: LocalizedText | GalleryPicture[];
  type?: string;
}

export interface ElementSection {
  id?: string;
  title?: LocalizedText;
  fields: SectionField[];
}

/** An element as the screens read it; its own fields (but `f`) come along as they are. */
export interface LnsItem {
  id: string;
  name?: LocalizedText;
  description?: LocalizedText;
  description2?: LocalizedText;
  categories?: string[];
  startDate?: string;
  endDate?: string;
  sections?: ElementSection[];
  [field: string]: unknown;
}

/** What `getLnsItem` gives for an element that the module lacks. */
export type NoLnsItem = Record<string, never>;

export interface LnsCategory {
  id: string;
  parentId?: string;
  name?: LocalizedText;
  itemCount?: number;
  color?: string;
}

export interface LnsItemQuery {
  itemId?: string;
  moduleId?: string;
  moduleName?: string;
}

interface CategoryRecord {
  _id: string;
  name?: LocalizedText;
  count?: number;
  parent?: string;
  clr?: string;
  prio?: number;
  [field: string]: unknown;
}

const listModule = (state: LnsReader, query?: { id?: string; name?: string }) =>
  getModule(state, query) as ListModule;

const elementsOf = (module: ListModule): ListElement[] => module.elements?.list ?? [];

const timeOf = (date: string | undefined) => (date ? Date.parse(date) : NaN);

// Elements without a start keep their order, after the dated ones.
function byStartDate(a: ListElement, b: ListElement) {
  const [start, other] = [timeOf(a.startD), timeOf(b.startD)];
  if (Number.isNaN(start)) return Number.isNaN(other) ? 0 : 1;
  if (Number.isNaN(other)) return -1;
  return start - other;
}

function fieldValue(definition: FieldDefinition, value: FieldValue): SectionField['value'] {
  if (definition.tp === 'gallery') {
    return (value.foa ?? []).map(({ tp, tb, url }) => ({ type: tp, thumbnail: tb, url }));
  }
  return definition.tp === 'subStructure' ? undefined : value.s;
}

/** The module's sections that hold a visible value of the element. */
export function sectionsOf(structure: Structure, element: ListElement): ElementSection[] {
  const values = element.f ?? [];
  return (structure?.sections ?? []).flatMap((section) => {
    const fields = (section.f ?? []).flatMap((definition): SectionField[] => {
      const value = definition.hidden ? undefined : values.find((v) => v.fdid === definition.id);
      if (!value) return [];
      const field: SectionField = {
        id: definition.id,
        label: definition.name,
        type: definition.tp,
      };
      const shown = fieldValue(definition, value);
      return [shown === undefined ? field : { ...field, value: shown }];
    });
    return fields.length ? [{ id: section.id, title: section.name, fields }] : [];
  });
}

// The element's own fields come along too: the cards read `desc`, `startD` and `img`.
function itemOf({ f: _values, ...element }: ListElement): LnsItem {
  return {
    ...element,
    id: element._id,
    name: element.name,
    description: element.desc,
    description2: element.desc2,
    startDate: element.startD,
    endDate: element.endD,
  };
}

/** The current module's elements, earliest first; only those of a category when one is given. */
export function getLnsItems(
  state: LnsReader,
  categoryId?: string,
  withSections = false,
): LnsItem[] {
  const module = listModule(state);
  return [...elementsOf(module)]
    .sort(byStartDate)
    .map((element) => ({
      ...itemOf(element),
      categories: element.cats,
      ...(withSections ? { sections: sectionsOf(module.structure, element) } : {}),
    }))
    .filter(({ categories }) => !categoryId || (categories ?? []).includes(categoryId));
}

export const getLnsItemsByCategory = (state: LnsReader, categoryId: string): LnsItem[] =>
  getLnsItems(state).filter(({ categories }) => (categories ?? []).includes(categoryId));

/** One element with its sections; the module is the current one unless the query names one. */
export function getLnsItem(
  state: LnsReader,
  { itemId, moduleId, moduleName }: LnsItemQuery = {},
): LnsItem | NoLnsItem {
  const module = listModule(state, { id: moduleId, name: moduleName });
  const element = elementsOf(module).find(({ _id }) => _id === itemId);
  if (!element) return {};
  return { ...itemOf(element), sections: sectionsOf(module.structure, element) };
}

const lastPart = (path: string | undefined) => (path ? path.split('.').pop() : undefined);

/** The categories of a list module, by priority. */
export function getLnsCategories(
  state: LnsReader,
  { moduleId }: { moduleId?: string } = {},
): LnsCategory[] {
  const list = (listModule(state, { id: moduleId, name: 'lns' }).categories?.list ??
    []) as CategoryRecord[];
  return [...list]
    .sort((a, b) => (a.prio ?? Infinity) - (b.prio ?? Infinity))
    .map(({ _id, parent, name, count, clr }) => {
      const parentId = lastPart(parent);
      return {
        id: _id,
        ...(parentId ? { parentId } : {}),
        name,
        itemCount: count,
        color: clr,
      };
    });
}

export const getFieldsByType = (structure: Structure, type: string): FieldDefinition[] =>
  (structure?.sections ?? []).flatMap(({ f = [] }) => f.filter(({ tp }) => tp === type));

/** `getFieldsByType` for callers that hand the state first. */
export const getStructureFieldsByType = (
  _state: unknown,
  structure: Structure,
  type: string,
): FieldDefinition[] => getFieldsByType(structure, type);

export function getFieldById(
  element: Pick<ListElement, 'f'> | null | undefined,
  fieldId: string | null | undefined,
): FieldValue | undefined {
  if (!element?.f || !fieldId) return undefined;
  return element.f.find(({ fdid }) => fdid === fieldId);
}
