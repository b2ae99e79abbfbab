import type { Persistence } from 'firebase/auth';

/** Where the cloud session is kept between starts. */
export type AuthPersistence = () => Persistence;
