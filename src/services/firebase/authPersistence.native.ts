import { getReactNativePersistence, type Persistence } from '@firebase/auth';
import { secureStorage } from '../../store/secureStorage';

/** The cloud session is kept in the device's secure store, beside the other tokens. */
export const authPersistence = (): Persistence => getReactNativePersistence(secureStorage);
