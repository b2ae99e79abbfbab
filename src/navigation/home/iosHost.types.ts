/**
 * Whether the host is the iOS app, which hands back from Home while it starts the mini-app. A
 * boolean, not each build's own constant, so every build checks Home against both answers.
 */
export type IosHost = boolean;
