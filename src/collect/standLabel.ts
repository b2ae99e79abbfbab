import { textInLanguage } from '../i18n/textInLanguage';
import type { ListElement, ListModule, StructureSection } from '../services/host/appData';
import { recordList } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import { getFieldById, getFieldsByType } from './lnsAccessors';

/**
 * The structure of a list module as the host sends it, or none: a structure without its
 * sections lists no fields.
 */
export function moduleStructure(module: { structure?: unknown }): ListModule['structure'] {
  if (!isPlainRecord(module.structure)) return undefined;
  return {
    sections: recordList<StructureSection>(module.structure.sections).map((section) => ({
      ...section,
      f: recordList(section.f),
    })),
  };
}

/**
 * The stand an entry of the module names, in the attendee's language: its value of the first
 * field of type "standLabel"; the empty text when there is none.
 */
export function standLabel(
  structure: ListModule['structure'],
  entry: Pick<ListElement, 'f'>,
  lang: string,
): string {
  const standLabelField = getFieldsByType(structure, 'standLabel')[0];
  return textInLanguage(getFieldById(entry, standLabelField?.id)?.s, lang);
}
