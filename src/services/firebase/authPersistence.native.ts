import { getReactNativePersistence } from '@firebase/auth';
import { secureStorage } from '../../store/secureStorage';
import type { AuthPersistence } from './authPersistence.types';

/** The cloud session is kept in the device's secure store, beside the other tokens. */
export const authPersistence: AuthPersistence = () => getReactNativePersistence(secureStorage);
