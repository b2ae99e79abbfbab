/*
 * Sends a post, then a comment, each with a picture, through the real store to a local HTTP server
 * that accepts requests and leaves them open. The server starts once, and its port is written into
 * the mocked settings before a case runs. Each case mounts WriterScreen on a new store, attaches
 * the picture the getImage mock resolves to, and presses Send twice. The outcome is read from the
 * logError mock, the alert on screen and the list of requests the server received.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import deploymentSettings from 'rntirvan-settings';
import { gradientPng } from '../../../dev/backend/pictures';
import { settings as localSettings } from '../../../dev/backend/testing';
import { TranslationProvider } from '../../i18n';
import { en } from '../../i18n/dictionaries/en';
import { configureStore } from '../../app/store/configureStore';
import { memoryStorage } from '../../store/testing';
import { logError } from '../../utils/logError';
import { dropBannerTimers, eventually, fakeBannerTimers } from '../actions/testing';
import { getImage } from '../pictures/pictures';
import { WriterScreen } from './WriterScreen';
import { updateSettings } from '../../store/settings';

// Filled in once the storage server listens: the settings are read when used, not at load.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../pictures/pictures', () => ({ getImage: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../../utils/logError', () => ({ logError: jest.fn() }));

/**
 * Kept short because each attempt has to wait it out in real time. In the request address it shows
 * as timeout=1, since the storage service counts that parameter in whole seconds.
 */
const REQUEST_TIMEOUT_MS = 300;
const picked = {
  uri: `data:image/png;base64,${gradientPng(8, 6, '#72207b', '#f2918a').toString('base64')}`,
  type: 'image/png',
};

/**
 * Shared by the server's handler and the cases, so it is emptied in place through its length and
 * never replaced.
 */
const containerRequests: string[] = [];
/** A storage server that takes every connection and never answers. */
const hangingStorage = createServer((incoming) => {
  // The request is noted but the response is never ended, so only the client's own limit can
  // finish the exchange.
  containerRequests.push(`${incoming.method} ${incoming.url}`);
});

beforeAll(async () => {
  fakeBannerTimers();
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => hangingStorage.listen(0, '127.0.0.1', resolve));
  const { storageKey, storageName } = localSettings.environments.dev.azure;
  const { port } = hangingStorage.address() as AddressInfo;
  // The mocked object is filled in place, because modules that imported it already hold this same
  // reference.
  Object.assign(deploymentSettings, {
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    environments: {
      dev: {
        // Never reached: the post waits for its picture.
        timeline: 'http://127.0.0.1:9/v6/timeline/',
        azure: {
          storageUrl: `http://127.0.0.1:${port}/account/`,
          storageKey,
          storageName,
          containerName: 'images',
        },
      },
    },
  });
});

afterAll(async () => {
  dropBannerTimers();
  await new Promise<void>((resolve) => {
    // close() calls back only when no connection is left, and the unanswered ones would hold it
    // up, so they are cut first.
    hangingStorage.closeAllConnections();
    hangingStorage.close(() => resolve());
  });
});

beforeEach(() => {
  // Clears the recorded calls, so that each case counts logError from zero.
  jest.clearAllMocks();
  containerRequests.length = 0;
  jest.mocked(getImage).mockResolvedValue(picked);
});

function newStore() {
  const { store } = configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  });
  // The module entry turns on hasText and hasImg, which the screen passes on as showTextArea and
  // showCameraButton. Without them there would be no message field and no camera button to press.
  store.dispatch(
    updateSettings({
      env: 'dev',
      eventId: 7301,
      moduleName: 'feeds',
      moduleId: 'm1',
      modules: {
        feeds: [
          { id: 'm1', name: 'Timeline', settings: { options: { hasText: true, hasImg: true } } },
        ],
      },
    }),
  );
  return store;
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });

// The post id picks the action: undefined goes to submitPost, 42 to submitComment. The last column
// is the context expected as logError's second argument.
test.each([
  ['a post', undefined, 'submitPost'],
  ['a comment', 42, 'submitComment'],
])(
  'a storage that never answers: %s fails with the banner, and the writer keeps it for another try',
  async (_name, postId, context) => {
    const navigation = { goBack: jest.fn() } as Partial<
      StackNavigationProp<ParamListBase>
    > as StackNavigationProp<ParamListBase>;
    await render(
      <Provider store={newStore()}>
        <TranslationProvider lang="en">
          <WriterScreen navigation={navigation} isFocused postId={postId} />
        </TranslationProvider>
      </Provider>,
    );
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Hall 2');
    await fireEvent.press(screen.getByRole('button', { name: 'Add a picture' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pick a file' }));
    const started = Date.now();

    await fireEvent.press(sendButton());

    await act(() => eventually(() => expect(logError).toHaveBeenCalledTimes(1)));
    expect(screen.getByRole('alert')).toHaveTextContent(en.ERROR_HAS_OCCURRED);
    // Counted from just before the press: at least 300 - 20 = 280 ms shows that the failure came
    // from waiting, not from a refused connection. The 20 ms allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 20);
    expect(jest.mocked(logError).mock.calls).toEqual([
      [
        expect.objectContaining({
          message: expect.stringMatching(
            `did not finish within the ${REQUEST_TIMEOUT_MS} ms of "requestTimeoutMs"$`,
          ),
        }),
        context,
      ],
    ]);
    // The writer calls onSubmit, here goBack, only when the sending resolves to true. After a
    // failure it stays open with its text and picture untouched.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.value).toBe('Hall 2');
    expect(screen.getByRole('image').props.source).toEqual({ uri: picked.uri });
    // While a message is being sent an indicator takes the button's place, so finding it enabled
    // shows that the first attempt is over.
    expect(sendButton()).toBeEnabled();

    await fireEvent.press(sendButton());

    await act(() => eventually(() => expect(logError).toHaveBeenCalledTimes(2)));
    // One request per attempt: the second try asks for the container again, and neither gets as
    // far as sending the picture itself.
    expect(containerRequests).toEqual([
      'PUT /account/images?restype=container&timeout=1',
      'PUT /account/images?restype=container&timeout=1',
    ]);
  },
);
