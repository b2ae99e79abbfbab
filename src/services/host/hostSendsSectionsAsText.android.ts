/** The Android host sends the app data's sections as JSON texts. */
export const hostSendsSectionsAsText = true;
