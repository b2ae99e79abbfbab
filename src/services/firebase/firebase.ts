import { type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  signInWithCustomToken,
  signOut as signOutOfFirebase,
  type UserCredential,
} from 'firebase/auth';
import { authPersistence } from './authPersistence';
import { settingRecord } from '../config/deploymentSettings';

interface FirebaseSettings {
  development: FirebaseOptions;
  production: FirebaseOptions;
  /** host:port of an Auth emulator to use instead of the project's service (local deployment). */
  authEmulatorHost?: string;
}

let client: { app: FirebaseApp; auth: Auth } | undefined;

/**
 * Sets up the Firebase client once per process: the development project for "dev", the
 * production one for anything else, "local" and nothing included.
 */
export function initialize(env?: string | null): void {
  if (client) return;
  const settings = settingRecord<FirebaseSettings>('firebase');
  const options = env === 'dev' ? settings.development : settings.production;
  const app = initializeApp(options);
  const auth = initializeAuth(app, { persistence: authPersistence() });
  if (settings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  client = { app, auth };
}

function firebaseClient() {
  if (!client) throw new Error('The Firebase client is not set up yet');
  return client;
}

/** The app for the document database of Collect and Matchmaking. */
export const firebaseApp = (): FirebaseApp => firebaseClient().app;

/** Signs in with a custom token that the log-in endpoint issued. */
export const signIn = (token: string): Promise<UserCredential> =>
  signInWithCustomToken(firebaseClient().auth, token);

export const signOut = (): Promise<void> => signOutOfFirebase(firebaseClient().auth);
