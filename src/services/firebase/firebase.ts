import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Auth, UserCredential } from 'firebase/auth';
import { settingRecord } from '../config/deploymentSettings';

interface FirebaseSettings {
  development: FirebaseOptions;
  production: FirebaseOptions;
  /** host:port of an Auth emulator to use instead of the project's service (local deployment). */
  authEmulatorHost?: string;
}

interface FirebaseClient {
  app: FirebaseApp;
  auth: Auth;
  sdk: typeof import('firebase/auth');
}

/** The project chosen at start and the emulator to use, if any. */
let configuration: { options: FirebaseOptions; authEmulatorHost?: string } | undefined;
let loading: Promise<FirebaseClient> | undefined;
/** Settles when the last sign-in or sign-out asked for has ended, whatever its outcome. */
let sessionChanged: Promise<unknown> = Promise.resolve();

/**
 * Chooses the Firebase project once per process: the development project for "dev", the
 * production one for anything else, "local" and nothing included. The SDK itself is loaded with
 * the first sign-in, sign-out or document query, which no first screen makes.
 */
export function initialize(env?: string | null): void {
  if (configuration) return;
  const settings = settingRecord<FirebaseSettings>('firebase');
  configuration = {
    options: env === 'dev' ? settings.development : settings.production,
    authEmulatorHost: settings.authEmulatorHost,
  };
}

function chosenConfiguration() {
  if (!configuration) throw new Error('The Firebase client is not set up yet');
  return configuration;
}

async function loadClient(): Promise<FirebaseClient> {
  const { options, authEmulatorHost } = chosenConfiguration();
  const [{ initializeApp }, sdk, { authPersistence }] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('./authPersistence'),
  ]);
  const app = initializeApp(options);
  const auth = sdk.initializeAuth(app, { persistence: authPersistence() });
  if (authEmulatorHost) {
    sdk.connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  }
  // The session kept from the last run is read back before anyone uses the client.
  await auth.authStateReady();
  return { app, auth, sdk };
}

/** The client, loaded once; a load that failed (a chunk not fetched offline) is tried again next time. */
function firebaseClient(): Promise<FirebaseClient> {
  loading ??= loadClient().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Runs a change of the cloud session once the SDK has arrived and after the changes asked for
 * before it, so that none asked for early is lost or overtaken. Fails at once when the client is
 * not set up.
 */
function changeSession<T>(change: (client: FirebaseClient) => Promise<T>): Promise<T> {
  chosenConfiguration();
  const changed = sessionChanged.then(async () => change(await firebaseClient()));
  sessionChanged = changed.catch(() => undefined);
  return changed;
}

/**
 * The app for the document database of Collect and Matchmaking, once the session kept from the
 * last run is back and the sign-ins asked for so far have ended: a query that went out unsigned
 * would be refused by the database's rules, and its listener closed for good. Fails at once when
 * the client is not set up.
 */
export function firebaseApp(): Promise<FirebaseApp> {
  chosenConfiguration();
  return sessionChanged.then(async () => (await firebaseClient()).app);
}

/** Signs in with a custom token that the log-in endpoint issued. */
export const signIn = (token: string): Promise<UserCredential> =>
  changeSession(({ auth, sdk }) => sdk.signInWithCustomToken(auth, token));

export const signOut = (): Promise<void> => changeSession(({ auth, sdk }) => sdk.signOut(auth));
