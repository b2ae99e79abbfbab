/** What the device is asked access to. */
export type PermissionKind = 'photo' | 'camera' | 'storage';

/**
 * Asks the device for access of one kind, and of a second kind along with it; gives "authorized"
 * or the refusal ("denied", "restricted" ...).
 */
export type RequestPermission = (kind: PermissionKind, secondKind?: 'photo') => Promise<string>;
