import type { HostSendsSectionsAsText } from './hostSendsSectionsAsText.types';

/** The iOS host sends the app data's sections as records. */
export const hostSendsSectionsAsText: HostSendsSectionsAsText = false;
