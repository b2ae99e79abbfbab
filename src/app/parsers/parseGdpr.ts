import type { GdprUpdate } from '../../store/gdpr';
import { flag, list, number, record, optionalText } from '../../utils/guards';
import type { AppData } from '../../services/host/appData';
import { withoutWrongKinds } from './withoutWrongKinds';

export interface ParsedGdpr extends GdprUpdate {
  enabled: boolean;
  content: string[];
  consent: boolean;
}

// The host writes an unset paragraph as the text "null".
const isParagraph = (item: unknown): item is string =>
  typeof item === 'string' && item !== '' && item !== 'null';

// The host may send the consent as a number, a flag or a text; a list or a record is none of them.
const isConsentGiven = (consent: unknown) =>
  ['number', 'boolean', 'string'].includes(typeof consent) && Boolean(consent);

// The fields the consent screen and the slice read; one of another kind counts as absent, so the
// slice keeps its own.
const gdprKinds = {
  enabled: flag,
  version: number,
  title: optionalText,
  consentBtn: optionalText,
  refuseBtn: optionalText,
  checkBoxTxt: optionalText,
};

export function parseGdpr(appData: AppData): ParsedGdpr {
  const sent = record(record(appData.infos).gdpr);
  const section = withoutWrongKinds(sent, gdprKinds);
  return {
    // An event that sends any consent terms asks for consent unless it says otherwise.
    enabled: Object.keys(sent).length > 0,
    ...section,
    content: list(section.content).filter(isParagraph),
    consent: isConsentGiven(section.consent),
  };
}
