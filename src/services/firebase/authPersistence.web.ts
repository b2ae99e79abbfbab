import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The browser build is a development target: the cloud session stays in local storage. */
export const authPersistence = (): Persistence => browserLocalPersistence;
