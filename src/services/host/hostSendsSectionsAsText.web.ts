import type { HostSendsSectionsAsText } from './hostSendsSectionsAsText.types';

/** A host page hands the app data over as records. */
export const hostSendsSectionsAsText: HostSendsSectionsAsText = false;
