import type { Translate } from '../../i18n';

/** Asks the attendee to confirm a report; `onConfirm` runs only when they do. */
export type PromptReport = (translate: Translate, onConfirm: () => void) => void;
