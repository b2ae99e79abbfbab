import type { GdprUpdate } from '../../store/gdpr';
import type { AppData } from './appData';

export interface ParsedGdpr extends GdprUpdate {
  enabled: boolean;
  content: string[];
  consent: boolean;
}

// The host writes an unset paragraph as the text "null".
const isParagraph = (item: string | null | undefined): item is string =>
  item != null && item !== '' && item !== 'null';

export function parseGdpr(appData: AppData): ParsedGdpr {
  const section = appData.infos?.gdpr ?? {};
  return {
    // An event that sends any consent terms asks for consent unless it says otherwise.
    enabled: Object.keys(section).length > 0,
    ...section,
    content: (section.content ?? []).filter(isParagraph),
    // The host may send the consent as a number, a flag or a text.
    consent: Boolean(section.consent ?? 0),
  };
}
