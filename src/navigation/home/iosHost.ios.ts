/** Whether the host is the iOS app, which hands back from Home while it starts the mini-app. */
export const iosHost = true;
