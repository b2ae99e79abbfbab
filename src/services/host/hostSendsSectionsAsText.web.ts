/** A host page hands the app data over as records. */
export const hostSendsSectionsAsText = false;
