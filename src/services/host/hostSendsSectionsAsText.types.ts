/**
 * Whether the host hands the app data's sections over as JSON texts rather than as records. A
 * boolean, not each build's own constant, so every build checks the intake against both answers.
 */
export type HostSendsSectionsAsText = boolean;
