import { browserLocalPersistence } from 'firebase/auth';
import type { AuthPersistence } from './authPersistence.types';

/** The browser build is a development target: the cloud session stays in local storage. */
export const authPersistence: AuthPersistence = () => browserLocalPersistence;
