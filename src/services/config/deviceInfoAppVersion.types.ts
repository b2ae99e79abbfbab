/** The version name of the host application that runs the mini-app. */
export type HostAppVersion = () => string;
