import type { IosHost } from './iosHost.types';

/** This build runs in the iOS app. */
export const iosHost: IosHost = true;
