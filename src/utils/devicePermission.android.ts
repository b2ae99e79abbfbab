import { type Permission, PermissionsAndroid, type PermissionStatus, Platform } from 'react-native';
import type { PermissionKind, RequestPermission } from './devicePermission.types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

// Android 13 replaced the storage permission by one per kind of media.
const MEDIA_PERMISSIONS_API = 33;
// Android 14 lets the attendee grant a few chosen pictures instead of all of them.
const CHOSEN_PICTURES_API = 34;

/** The permissions of which any one, once granted, gives access of that kind. */
function alternativesOf(kind: PermissionKind, apiLevel: number): Permission[] {
  if (kind === 'camera') return [PERMISSIONS.CAMERA];
  // Pictures are only read, never written to shared storage, so WRITE_EXTERNAL_STORAGE is not
  // asked for.
  if (apiLevel < MEDIA_PERMISSIONS_API) return [PERMISSIONS.READ_EXTERNAL_STORAGE];
  if (apiLevel < CHOSEN_PICTURES_API) return [PERMISSIONS.READ_MEDIA_IMAGES];
  return [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED];
}

const ANSWERS: Record<PermissionStatus, string> = {
  granted: 'authorized',
  denied: 'denied',
  // The system no longer shows the request; only the device's settings can grant it.
  never_ask_again: 'restricted',
};

export const requestPermission: RequestPermission = async (kind, secondKind) => {
  const apiLevel = Number(Platform.Version);
  const kinds = secondKind == null || secondKind === kind ? [kind] : [kind, secondKind];
  const alternatives = kinds.map((each) => alternativesOf(each, apiLevel));
  // One request, so the attendee sees the system's questions one after the other.
  const statuses = await PermissionsAndroid.requestMultiple([...new Set(alternatives.flat())]);
  for (const permissions of alternatives) {
    const granted = permissions.some((permission) => statuses[permission] === RESULTS.GRANTED);
    if (!granted) return ANSWERS[statuses[permissions[0]]] ?? 'denied';
  }
  return 'authorized';
};
