/** Only the iOS host sends a back event; elsewhere the device's back key serves. */
export function useHostBackListener() {}
