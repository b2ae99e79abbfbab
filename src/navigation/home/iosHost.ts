import type { IosHost } from './iosHost.types';

/** Neither the Android app nor a host page hands back from Home while the mini-app starts. */
export const iosHost: IosHost = false;
