/** The iOS host sends the app data's sections as records. */
export const hostSendsSectionsAsText = false;
