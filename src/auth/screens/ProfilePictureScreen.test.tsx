// Takes a logged-in attendee through the photo step against local servers: seeing the current
// photo, choosing another, sending it, skipping, and going back. `onProfilePicture` prepares the
// account, the store and the navigator, and has to run before a test touches the screen; `choose`
// then plays the picker or the camera. The servers live for the whole file, while the store and
// the fake host are replaced for each test. Requests are counted at the relay, which is reset once
// the screen has been reached.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);
// The device's picker and camera: each case says what the attendee picks.
jest.mock('../../feed/pictures/pictures', () => ({ getImage: jest.fn(), takePhoto: jest.fn() }));
// The permission is a mock so that one case can deny it; `beforeEach` grants it again.
jest.mock('../../utils/devicePermission', () => ({ requestPermission: jest.fn() }));
// The browser build's back key: the host page sends it on the window, as Android's key would come.
jest.mock('../../navigation/backKey', () => jest.requireActual('../../navigation/backKey.web'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gradientPng } from '../../../dev/backend/pictures';
import { development } from '../../../dev/backend/testing';
import { getImage, takePhoto } from '../../feed/pictures/pictures';
import { BACK_KEY_EVENT } from '../../navigation/backKeyEvent';
import { navigateTo } from '../../navigation/navigationActions';
import { currentRoute, navigate, newStore, renderNavigator } from '../../navigation/testing';
import { initialize } from '../../services/firebase/firebase';
import { updateSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { requestPermission } from '../../utils/devicePermission';
import { updateAuthData, updateUserData } from '../authSlice';
import { type FakeHost, fakeHost, type Servers, startServers, switchHost } from '../testing';

const PASSWORD = 'portrait-pass-19';
const SUBMIT = 'Use this photo';
const CURRENT_AVATAR = 'http://127.0.0.1/demo/current.png';

// The test runs without a browser page: the window gets an event target of its own.
const page = new EventTarget();

let servers: Servers;
let store: AppStore;
let host: FakeHost;

// The window needs its listeners before any screen mounts, since the browser's back key subscribes
// there. `bind` keeps `page` as the receiver of the calls.
beforeAll(async () => {
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  servers = await startServers({ withStorage: true });
  initialize('dev');
}, 60000);

// `servers` is still undefined if the start failed, and the optional call keeps that first error
// the one reported.
afterAll(() => servers?.stop());

beforeEach(() => {
  servers.relay.reset();
  host = fakeHost();
  switchHost(host.host);
  jest.mocked(requestPermission).mockResolvedValue('authorized');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The backend lives as long as the file, so each test needs a login and a device id of its own.
 */
let counter = 0;

/**
 * The seed changes the picture's first dimension, 9 for seed 1 and 10 for seed 2, so that pictures
 * with different seeds have different addresses.
 */
const pictureUri = (seed: number) =>
  `data:image/png;base64,${gradientPng(8 + seed, 6, '#72207b', '#f2918a').toString('base64')}`;

interface Start {
  avatar?: string;
  photoRequired?: boolean;
  design?: Record<string, unknown>;
}

/** A logged-in attendee on the photo step, as the log-in of profile "visitor" leads there. */
async function onProfilePicture({ avatar = '', photoRequired = false, design = {} }: Start = {}) {
  const login = `portrait-${++counter}-${Date.now()}@demo-event.test`;
  // The account's photo and the avatar put in the store below are the same value, as they would be
  // after a log-in.
  servers.backend.backend.accounts.add({
    login,
    password: PASSWORD,
    confirmed: true,
    confirmationCode: '',
    structureId: 'struct-visitor',
    name: 'Ada',
    name2: 'Lovelace',
    desc: 'Engines',
    desc2: 'Buyer',
    photo: avatar,
    status: 'visitor',
    availability: '',
    f: [{ fdid: 'login', s: login }],
    profils: ['visitor'],
    collect: { settingsSynced: false, automaticReport: null, customEmail: '', lang: '' },
    leadsBinding: false,
  });
  // The token is one the backend issued for this account, which lets the photo request be matched
  // to it.
  const { body } = await servers.backend.logIn(login, PASSWORD);
  store = newStore();
  // The profile id here has to equal the one given to the route below: the screen finds
  // `photoRequired` and the submit label through it.
  store.dispatch(
    updateSettings({
      env: 'dev',
      eventId: development.EVENT_ID,
      apiKey: development.API_KEY,
      moduleId: development.MODULE_ID,
      deviceId: `portrait-device-${counter}`,
      lang: 'en',
      design: design as never,
      authentication: {
        multilogin: {
          enabled: true,
          profiles: [
            { profileId: 'visitor', login: { photo: true, photoRequired, photoSubmit: SUBMIT } },
          ],
        },
      },
    }),
  );
  store.dispatch(updateAuthData({ isLoggedIn: true, accessToken: body.access_token }));
  // The stray spaces are deliberate input: the joined name is trimmed as a whole, which gives `Ada
  // Lovelace`.
  store.dispatch(updateUserData({ firstName: ' Ada', lastName: 'Lovelace ', avatar }));
  await renderNavigator(store);
  await navigate(
    navigateTo('ProfilePicture', { profileId: 'visitor', redirectTo: { routeName: 'Feed' } }),
  );
  await screen.findByText('Ada Lovelace');
  // Drops what was recorded on the way here, so that later counts cover only what the screen
  // itself sends.
  servers.relay.reset();
  return login;
}

/**
 * A query gives null instead of throwing, so the same helper serves to check that a button is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const shownPicture = () => screen.queryByRole('image', { name: 'Ada Lovelace' });

/**
 * Without a `uri` the picker answers with an empty object, which is how a cancelled choice looks
 * to the screen. The answer serves one call only, so it must be set again for each choice.
 */
async function choose(uri: string | undefined, via: 'Choose a picture' | 'Take a photo') {
  const obtain = via === 'Choose a picture' ? getImage : takePhoto;
  jest.mocked(obtain).mockResolvedValueOnce(uri ? { uri, type: 'image/png' } : {});
  await fireEvent.press(button(via)!);
}

// Skip is drawn when no photo is required or when the account has one, so the existing avatar is
// enough here. Submit needs a preview that differs from the avatar, and at first they are equal.
test('an attendee with a photo sees it, no submit, and may skip even when a photo is required', async () => {
  await onProfilePicture({ avatar: CURRENT_AVATAR, photoRequired: true });

  expect(shownPicture()).toHaveProp('source', { uri: CURRENT_AVATAR });
  expect(button(SUBMIT)).toBeNull();
  await fireEvent.press(button('Skip')!);

  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  expect(servers.relay.to('v1.2/account/photo')).toEqual([]);
});

// With an empty avatar the preview is empty as well: the two are equal, so submit is hidden, and
// the required photo hides Skip. The attendee can only choose a picture.
test('without a photo and one required: no skip; a chosen picture can be sent, then the page', async () => {
  const login = await onProfilePicture({ photoRequired: true });
  expect(button('Skip')).toBeNull();
  expect(button(SUBMIT)).toBeNull();
  expect(shownPicture()).toBeNull();

  const uri = pictureUri(1);
  await choose(uri, 'Take a photo');
  expect(takePhoto).toHaveBeenCalledWith({ width: 512, height: 512, cropping: true });
  expect(shownPicture()).toHaveProp('source', { uri });
  await fireEvent.press(button(SUBMIT)!);

  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  const avatar = store.getState().auth.user.avatar;
  // The store ends up with the address in the blob storage, not the data URI that was previewed.
  expect(avatar.startsWith(`${servers.azurite!.blobUrl}images/i_`)).toBe(true);
  // The backend's account must hold the same address, or the photo would be lost at the next
  // log-in.
  expect(servers.backend.backend.accounts.byLogin(login)?.photo).toBe(avatar);
  expect(currentRoute()?.params).toEqual({ nativeScreen: 'home' });
});

// The second answer has no `uri`, so the preview is not set again and still differs from the
// avatar, which keeps submit on.
test('cancelling a second choice keeps the first picture', async () => {
  await onProfilePicture({ avatar: CURRENT_AVATAR });
  const first = pictureUri(2);

  await choose(first, 'Choose a picture');
  await choose(undefined, 'Take a photo');

  expect(getImage).toHaveBeenCalledWith({ width: 512, height: 512, cropping: true });
  expect(shownPicture()).toHaveProp('source', { uri: first });
  expect(button(SUBMIT)).toBeEnabled();
});

// The third column runs once the screen is up and before the picture is chosen, so a denied
// permission replaces the one granted in `beforeEach`.
test.each<[string, string, () => void]>([
  ['a file that cannot be read', 'file:///DCIM/gone.jpg', () => {}],
  [
    'an upload the device refuses storage for, which yields no address',
    pictureUri(3),
    () => jest.mocked(requestPermission).mockResolvedValue('denied'),
  ],
])('%s leaves the picture, hides the loader and stays', async (_case, uri, arrange) => {
  await onProfilePicture({ photoRequired: true });
  arrange();

  await choose(uri, 'Choose a picture');
  await fireEvent.press(button(SUBMIT)!);

  // The button coming back shows that the `finally` has run; the early return in the `catch` then
  // keeps the attendee on this screen.
  await waitFor(() => expect(button(SUBMIT)).toBeEnabled());
  expect(screen.queryByRole('progressbar', { name: 'Sending' })).toBeNull();
  expect(shownPicture()).toHaveProp('source', { uri });
  expect(currentRoute()?.name).toBe('ProfilePicture');
  expect(store.getState().auth.user.avatar).toBe('');
  // Neither case gets as far as an uploaded address, so the account must not be asked to change
  // its photo.
  expect(servers.relay.to('v1.2/account/photo')).toEqual([]);
});

test('a double tap uploads once; a slow upload keeps the loader and the buttons off', async () => {
  await onProfilePicture();
  await choose(pictureUri(4), 'Choose a picture');
  // Holds the account request until `release` is called, which leaves time to look at the screen
  // while it is busy.
  const release = servers.relay.hold('v1.2/account/photo');

  // Both taps reach the button in one turn, before React draws the loader: a click as the
  // platform delivers it to its own target.
  const { onClick } = button(SUBMIT)!.props as { onClick: (event: object) => void };
  const click = { nativeEvent: {}, target: 1, currentTarget: 1 };
  // Both calls use the handler of one render, where `busy` is still false, so it is the
  // `uploading` ref that turns the second away.
  await act(async () => {
    onClick(click);
    onClick(click);
  });
  // The picture is stored before the account is told of it, so the request does not arrive at
  // once.
  await waitFor(() => expect(servers.relay.to('v1.2/account/photo')).toHaveLength(1));

  expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeOnTheScreen();
  expect(button('Skip')).toBeDisabled();
  expect(button('Choose a picture')).toBeDisabled();
  release();

  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  // Counted again after the screen has moved on, when a late second upload would have shown.
  expect(servers.relay.to('v1.2/account/photo')).toHaveLength(1);
});

// An empty string and a null must both count as left out; passed on as they are, they would leave
// the buttons without a colour.
test('colours the intake left out take the settings defaults', async () => {
  await onProfilePicture({ design: { headerButtonColor: '', headerColor: null } });

  expect(button('Skip')).toHaveStyle({ backgroundColor: '#72207B' });
  await choose(pictureUri(5), 'Choose a picture');
  expect(button(SUBMIT)).toHaveStyle({ backgroundColor: '#FFFFFF' });
});

test('the back key asks the host to go back and leads to Home, the key taken', async () => {
  await onProfilePicture();

  // `dispatchEvent` returns false when a listener has called `preventDefault`, hence the negation.
  // The event has to be cancelable, or that call would have no effect and the key would look
  // untaken.
  const taken = await act(
    async () => !page.dispatchEvent(new Event(BACK_KEY_EVENT, { cancelable: true })),
  );

  expect(taken).toBe(true);
  expect(host.module.redirectTo).toHaveBeenCalledWith('back', false, expect.any(Function));
  // The way to Home does not wait for the host: the screen navigates right after asking, and a
  // refusal would only be logged.
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  expect(currentRoute()?.params).toEqual({ nativeScreen: 'home' });
});
