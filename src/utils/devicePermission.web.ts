import type { RequestPermission } from './devicePermission.types';

// A page reads only the files the attendee hands it; the browser asks for the camera itself.
export const requestPermission: RequestPermission = async () => 'authorized';
