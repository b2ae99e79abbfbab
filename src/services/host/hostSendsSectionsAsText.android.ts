import type { HostSendsSectionsAsText } from './hostSendsSectionsAsText.types';

/** The Android host sends the app data's sections as JSON texts. */
export const hostSendsSectionsAsText: HostSendsSectionsAsText = true;
