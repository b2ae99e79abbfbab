import type { RequestPermission } from './devicePermission.types';

// Files handed over by the picker need no storage access, and the picker and the camera ask the
// attendee for photo and camera access themselves when they open.
export const requestPermission: RequestPermission = async () => 'authorized';
