/*
 * Exercises the Firebase client against an Auth emulator and a local backend, both started once
 * before the tests. Each test loads its own copy of the client, because the chosen project, the
 * loading promise and the session queue live in module variables. Real sign-ins use a token
 * fetched from the backend's log-in endpoint, so they cover the path from the encrypted password
 * to the stored session.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type AuthEmulator, startAuthEmulator } from '../../../dev/authEmulator';
import { readLocalSettings } from '../../../dev/backend/localSettings';
import { encryptRSA } from '../../../dev/backend/passwords';
import { type Backend, startBackend } from '../../../dev/backend/server';

const localSettings = readLocalSettings();
/**
 * Only projectId is replaced, and the two ids differ so that a test can read from the app's
 * options which branch was chosen. The development id is also the one the emulator is started
 * with.
 */
const projects = {
  development: { ...localSettings.firebase.development, projectId: 'demo-rntirvan' },
  production: { ...localSettings.firebase.production, projectId: 'demo-rntirvan-prod' },
};

let emulator: AuthEmulator;
let backend: Backend;

beforeAll(async () => {
  emulator = await startAuthEmulator({ projectId: 'demo-rntirvan' });
  const appData = JSON.parse(readFileSync(join('dev', 'fixtures', 'demoEvent.json'), 'utf8'));
  backend = await startBackend({ settings: localSettings, appData });
}, 60000);

// If start-up failed half-way, one of these is still undefined; the optional calls let the other
// be closed.
afterAll(async () => {
  await backend?.close();
  await emulator?.stop();
});

/** The firebase module as a fresh process loads it, with the emulator in its settings. */
const loadFirebase = () => {
  // Without the reset, initialize would find the configuration of an earlier test and return
  // early.
  jest.resetModules();
  // doMock is not hoisted as mock is, so emulator.host is read after beforeAll has set it.
  jest.doMock('rntirvan-settings', () => ({
    __esModule: true,
    default: { firebase: { ...projects, authEmulatorHost: emulator.host } },
  }));
  return require('./firebase') as typeof import('./firebase');
};

/** A custom token as the local log-in endpoint issues it for the demo account. */
async function customTokenOfDemoAccount(): Promise<string> {
  const { development } = localSettings;
  const event = await fetch(`${backend.url}v1.2/events/${development.EVENT_ID}?publicKey=pkcs8`, {
    headers: { 'evt-id': development.EVENT_ID, 'api-key': development.API_KEY_2 },
  });
  // The password is encrypted with this key, so the event has to be fetched before the log-in.
  const { publicKey } = await event.json();
  const logIn = await fetch(`${backend.url}functions/auth`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      eventId: development.EVENT_ID,
      'api-key': development.API_KEY,
      Authorization: `Basic ${Buffer.from(`${development.OAUTH_CLIENT_ID}:${development.OAUTH_CLIENT_SECRET}`).toString('base64')}`,
      deviceId: 'firebase-test',
    },
    body: JSON.stringify({
      username: development.USER_ID,
      password: encryptRSA(development.USER_PASSWORD, publicKey),
      use_rsa: true,
      mode: 'credentials',
      app: 'native',
    }),
  });
  return (await logIn.json()).jwt;
}

test('a custom token of the log-in endpoint signs in for real, and signing out ends the session', async () => {
  const firebase = loadFirebase();
  firebase.initialize('dev');
  const { user } = await firebase.signIn(await customTokenOfDemoAccount());
  expect(user.uid).toMatch(/^account-\d+$/);
  // The session is kept in the secure store, not in the plain storage.
  const keychain = jest.requireMock('react-native-keychain');
  expect(keychain.setGenericPassword).toHaveBeenCalledWith(
    expect.stringMatching(/^firebase:authUser/),
    expect.stringContaining(user.uid),
    expect.anything(),
  );
  await firebase.signOut();
  await expect(firebase.signIn('not-a-token')).rejects.toThrow(/auth\//);
}, 30000);

test.each([
  ['dev', 'demo-rntirvan'],
  ['prod', 'demo-rntirvan-prod'],
  ['local', 'demo-rntirvan-prod'],
  [undefined, 'demo-rntirvan-prod'],
])('"%s" selects the project %s, and a second call keeps the first', async (env, projectId) => {
  const firebase = loadFirebase();
  firebase.initialize(env);
  // The second call asks for the other project, so an overwritten choice would change the
  // projectId: for "local" the first call picks production and the second asks for development.
  firebase.initialize(env === 'dev' ? 'prod' : 'dev');
  expect((await firebase.firebaseApp()).options.projectId).toBe(projectId);
});

test('choosing the project loads no SDK: the first screens never ask for it', () => {
  const loaded = jest.fn();
  // A mock factory runs when its module is first required, so a call of loaded means that the SDK
  // was requested.
  jest.doMock('firebase/app', () => loaded('firebase/app'));
  jest.doMock('firebase/auth', () => loaded('firebase/auth'));
  loadFirebase().initialize('dev');
  // Resetting the modules does not remove these factories; later tests would get them in place of
  // the real SDK.
  jest.dontMock('firebase/app');
  jest.dontMock('firebase/auth');
  expect(loaded).not.toHaveBeenCalled();
});

test('a sign-in and a sign-out asked for before the SDK has arrived both happen, in order, before the app is handed out', async () => {
  const firebase = loadFirebase();
  firebase.initialize('dev');
  // The token is awaited first so that the four calls below are issued in one go, before the SDK
  // can load.
  const token = await customTokenOfDemoAccount();
  const signedIn = firebase.signIn(token);
  const appWhileSignedIn = firebase.firebaseApp();
  const signedOut = firebase.signOut();
  const appAfterwards = firebase.firebaseApp();
  // Required from the same module registry as the client; a copy imported at the top would not
  // know the client's app.
  const { getAuth } = require('firebase/auth') as typeof import('firebase/auth');

  const { user } = await signedIn;
  expect(getAuth(await appWhileSignedIn).currentUser?.uid).toBe(user.uid);
  await signedOut;
  expect(getAuth(await appAfterwards).currentUser).toBeNull();
}, 30000);

test('signing in before the set-up fails clearly', () => {
  // The error is thrown before a promise exists, so the call is wrapped in a function instead of
  // being checked with rejects.
  expect(() => loadFirebase().signIn('token')).toThrow(/not set up/);
});
