import type { UseHostBackListener } from './ScreenWrapperBackListener.types';

/** Only the iOS host sends a back event; elsewhere the device's back key serves. */
export const useHostBackListener: UseHostBackListener = () => {};
