/*
 * Holds the texts of the consent form and the user's answer as one slice, and checks a stored copy
 * of it. An update lays its fields over the slice, and a restore goes through `restoreSlice` under
 * the same name. `readStoredGdpr` is a separate step that the reducer itself does not call.
 */
import { flag, listOf, number, text, optionalText } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import { createReducer } from './createReducer';
import { RESTORE, restoreSlice } from './persistence';
import { readFields } from './readFields';

export interface GdprState {
  version: number;
  title: string;
  consentBtn: string;
  refuseBtn: string;
  checkBoxTxt: string;
  content: string[];
  consent: boolean;
  /** Whether the event asks for consent; only the intake sets it. */
  enabled?: boolean;
  /** Further fields of the event's section are kept as they come. */
  [field: string]: unknown;
}

export type GdprUpdate = Partial<GdprState>;

export interface UpdateGdprAction {
  type: 'gdpr/UPDATE_DATA';
  data: GdprUpdate;
}

export const gdprInitialState: GdprState = {
  version: 1,
  title: 'Legal notices - GDPR',
  consentBtn: 'Accept',
  refuseBtn: 'Refuse',
  checkBoxTxt: 'I accept the general conditions of use of my personal data',
  content: [
    'We need your permission to store and use your data in the following ways:',
    'We will store your email address and responses on our database.',
  ],
  consent: false,
};

export const updateGdpr = (data: GdprUpdate): UpdateGdprAction => ({
  type: 'gdpr/UPDATE_DATA',
  data,
});

/**
 * A shallow merge: a field given as undefined replaces the current value, and `content` is
 * replaced as a whole list, not added to.
 */
const updateData = (state: GdprState, { data }: UpdateGdprAction): GdprState => ({
  ...state,
  ...data,
});

/** The stored gdpr as the restore may take it; further fields of the event's section are kept. */
export function readStoredGdpr(stored: unknown): Partial<GdprState> | undefined {
  // Anything but a plain record gives undefined, so a caller can tell "nothing usable" from a
  // record.
  if (!isPlainRecord(stored)) return undefined;
  return readFields<GdprState>(stored, {
    version: (value) => number(value),
    title: optionalText,
    consentBtn: optionalText,
    refuseBtn: optionalText,
    checkBoxTxt: optionalText,
    // `listOf` is reached with arrays only; any other value makes the field undefined.
    content: (value) =>
      Array.isArray(value) ? listOf(value, (paragraph) => text(paragraph, undefined)) : undefined,
    consent: (value) => flag(value),
    enabled: (value) => flag(value),
  });
}

export const gdpr = createReducer<GdprState, UpdateGdprAction>(gdprInitialState, {
  'gdpr/UPDATE_DATA': updateData,
  [RESTORE]: restoreSlice('gdpr'),
});
