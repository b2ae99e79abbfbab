/*
 * Renders the writer against a real store while the publishing actions, the pickers and the error
 * log are mocked, so what is sent and what stays on screen can be checked without a server or a
 * camera. Each case builds its own store and navigation, opens the writer through showWriter,
 * drives it by its labels and button names, then reads the mocks' calls. The result of publishing
 * comes from the shared variable answer, which the setup puts back to success before each case. A
 * case that needs another result sets it before pressing Send.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../../i18n';
import { configureStore } from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { logError } from '../../utils/logError';
import { submitComment } from '../actions/commentActions';
import { submitPost } from '../actions/postActions';
import { getImage, takePhoto } from '../pictures/pictures';
import { WriterScreen, type WriterScreenProps } from './WriterScreen';
import { updateSettings } from '../../store/settings';

// Jest's transform lifts these calls above the imports, so the writer and this suite receive the
// same mock functions.
jest.mock('../actions/postActions', () => ({ submitPost: jest.fn() }));
jest.mock('../actions/commentActions', () => ({ submitComment: jest.fn() }));
jest.mock('../pictures/pictures', () => ({ getImage: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../../utils/logError', () => ({ logError: jest.fn() }));

const publishPost = jest.mocked(submitPost);
const publishComment = jest.mocked(submitComment);
const pick = jest.mocked(getImage);
const take = jest.mocked(takePhoto);

/**
 * The two addresses differ so that a case can tell which picker supplied the attached picture.
 */
const picked = { uri: 'file:///tmp/picked.jpg', type: 'image/jpeg' };
const taken = { uri: 'file:///tmp/taken.jpg', type: 'image/jpeg' };

/** What the publishing actions answer: published unless a case says otherwise. */
let answer: () => Promise<boolean | undefined>;

// Clearing forgets recorded calls but keeps implementations, so each one is set again here.
// Otherwise the empty result of the cancelled picker case would carry over to whatever runs after
// it.
beforeEach(() => {
  jest.clearAllMocks();
  answer = async () => true;
  // The outer function stands for the action creator and the inner one for the thunk that the
  // store runs. The inner one reads answer only when dispatched, so a case may replace answer
  // after this setup and still be obeyed.
  publishPost.mockImplementation(() => () => answer());
  publishComment.mockImplementation(() => () => answer());
  pick.mockResolvedValue(picked);
  take.mockResolvedValue(taken);
});

/**
 * The options decide which parts the writer offers: hasText the text area, hasImg the camera
 * button. An option left out counts as off, which is how the cases for a module with only one of
 * them are built.
 */
const newStore = (options: Record<string, boolean> = { hasText: true, hasImg: true }) => {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  store.dispatch(
    updateSettings({
      moduleName: 'feeds',
      moduleId: 'm1',
      modules: { feeds: [{ id: 'm1', name: 'Timeline', settings: { options } }] },
      selfie: { img: 'https://host.test/selfie.jpg' },
    }),
  );
  return store;
};

/**
 * Only goBack is provided, since closing is the one navigation step checked here. The cast passes
 * through Partial because the object lacks the other members.
 */
const newNavigation = () =>
  ({ goBack: jest.fn() }) as Partial<
    StackNavigationProp<ParamListBase>
  > as StackNavigationProp<ParamListBase>;

async function showWriter(
  store: AppStore,
  params: Partial<WriterScreenProps> = {},
  navigation = newNavigation(),
) {
  // The params are spread last, so a case can override isFocused as well as add postId, img or
  // target.
  const view = await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <WriterScreen navigation={navigation} isFocused {...params} />
      </TranslationProvider>
    </Provider>,
  );
  return { ...view, navigation };
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });
const textArea = () => screen.getByLabelText('Message');
/**
 * The menu counts as open while its file choice can be found. The query form returns null instead
 * of throwing, so a closed menu gives false.
 */
const menuShown = () => screen.queryByRole('button', { name: 'Pick a file' }) !== null;

/** The layer of the picture menu that holds `element`. */
function menuOf(element: TestInstance): TestInstance {
  // Climbs from the element through its parents to the first one with an onRequestClose handler,
  // which is where the platform's back request arrives. Running out of parents throws, so a
  // misplaced element fails loudly.
  let layer: TestInstance | null = element;
  while (layer && typeof layer.props.onRequestClose !== 'function') layer = layer.parent;
  if (!layer) throw new Error('the element is not in the picture menu');
  return layer;
}

const typeText = (text: string) => fireEvent.changeText(textArea(), text);
/**
 * Needs the menu closed at the start, and leaves it closed again with the picked picture attached.
 */
const attachPicked = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Add a picture' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Pick a file' }));
};

describe('the text', () => {
  // Each row gives the typed text, the text that must remain and the counter. For example, 300
  // letters typed leave 250, and the counter reads 250 / 250.
  test.each([
    ['nothing typed', null, '', '0 / 250'],
    ['a short text', 'Hello', 'Hello', '5 / 250'],
    ['exactly the limit', 'a'.repeat(250), 'a'.repeat(250), '250 / 250'],
    ['past the limit, cut at it', 'b'.repeat(300), 'b'.repeat(250), '250 / 250'],
  ])('%s', async (_case, typed, kept, counter) => {
    await showWriter(newStore());
    // Null means the field is never touched. The change event passes the whole string to the
    // handler, as maxLength is enforced by the native input, so the 300 letter row tests the
    // writer's own cut.
    if (typed !== null) await typeText(typed);
    expect(textArea().props.value).toBe(kept);
    expect(textArea().props.maxLength).toBe(250);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  test('a module without text shows no text area and sends a picture alone', async () => {
    await showWriter(newStore({ hasImg: true }));
    expect(screen.queryByLabelText('Message')).not.toBeOnTheScreen();
    await attachPicked();
    await fireEvent.press(sendButton());
    expect(publishPost).toHaveBeenCalledWith({ img: picked.uri, text: '', fileType: 'image/jpeg' });
  });

  test('a module without pictures shows no camera button', async () => {
    await showWriter(newStore({ hasText: true }));
    expect(screen.queryByRole('button', { name: 'Add a picture' })).not.toBeOnTheScreen();
    expect(sendButton()).toBeOnTheScreen();
  });
});

describe('sending', () => {
  test('with neither text nor picture, Send is disabled and sends nothing', async () => {
    await showWriter(newStore());
    expect(sendButton()).toBeDisabled();
    await fireEvent.press(sendButton());
    expect(publishPost).not.toHaveBeenCalled();
  });

  // What the writer holds before Send: text is typed, picture goes through the menu, and img is
  // passed in as the screen opens.
  interface Content {
    text?: string;
    picture?: boolean;
    img?: string;
  }

  // A picture the writer was opened with has an address but no file type, so its body expects
  // fileType undefined, unlike a picked one.
  test.each<[string, Content, object]>([
    ['a text', { text: 'Hi' }, { img: '', text: 'Hi', fileType: undefined }],
    [
      'only a picked picture',
      { picture: true },
      { img: picked.uri, text: '', fileType: 'image/jpeg' },
    ],
    [
      'a text and a picture',
      { text: 'Hi', picture: true },
      { img: picked.uri, text: 'Hi', fileType: 'image/jpeg' },
    ],
    [
      'the picture it was opened with',
      { img: 'https://host.test/selfie.jpg' },
      { img: 'https://host.test/selfie.jpg', text: '', fileType: undefined },
    ],
  ])('%s is published as a post, then the writer closes', async (_case, content, body) => {
    const { navigation } = await showWriter(newStore(), { img: content.img });
    if (content.text) await typeText(content.text);
    if (content.picture) await attachPicked();
    expect(sendButton()).toBeEnabled();
    await fireEvent.press(sendButton());
    // Comparing the whole call list checks the body and that exactly one post was sent.
    expect(publishPost.mock.calls).toEqual([[body]]);
    expect(publishComment).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('opened on a post, it publishes a comment of that post', async () => {
    await showWriter(newStore(), { postId: 42 });
    await typeText('Nice');
    await fireEvent.press(sendButton());
    expect(publishComment.mock.calls).toEqual([
      [{ postId: 42, body: { img: '', text: 'Nice', fileType: undefined } }],
    ]);
    expect(publishPost).not.toHaveBeenCalled();
  });

  const unexpected = new Error('unexpected');

  // False and undefined are ordinary results and must log nothing. Only a thrown error is expected
  // in the log, under the label sendFormData.
  test.each([
    ['refused by the server', async () => false, []],
    ['offline', async () => undefined, []],
    [
      'failing',
      async () => {
        throw unexpected;
      },
      [[unexpected, 'sendFormData']],
    ],
  ])('%s, the writer stays open with its content', async (_case, result, reports) => {
    answer = result;
    const { navigation } = await showWriter(newStore());
    await typeText('Kept');
    await attachPicked();
    await fireEvent.press(sendButton());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(textArea().props.value).toBe('Kept');
    expect(screen.getByText('4 / 250')).toBeOnTheScreen();
    expect(screen.getByRole('image').props.source).toEqual({ uri: picked.uri });
    expect(sendButton()).toBeEnabled();
    expect(jest.mocked(logError).mock.calls).toEqual(reports);
  });

  test('while sending, an indicator replaces Send and a second touch sends nothing', async () => {
    // Takes the resolver of the pending publish once the action runs, so the case can inspect the
    // writer mid-send and finish it later.
    let publish = (_published: boolean) => {};
    answer = () => new Promise((resolve) => (publish = resolve));
    const { navigation } = await showWriter(newStore());
    await typeText('Once');
    // Two clicks, as an accessibility service sends them, both before the writer is drawn again.
    const { onClick } = sendButton().props as { onClick: (event: object) => void };
    const click = { target: 1, currentTarget: 1, nativeEvent: {}, stopPropagation: () => {} };
    // Both clicks use the handler from the same draw, so the state behind the indicator cannot
    // stop the second one. A single publish therefore depends on a guard that takes effect at
    // once.
    await act(async () => {
      onClick(click);
      onClick(click);
    });
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => publish(true));
    expect(publishPost).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the picture menu', () => {
  test.each([
    ['camera', true, false],
    ['input', false, true],
    [undefined, false, false],
  ] as const)('opened with the target %s', async (target, menu, focused) => {
    // The spy must be in place before rendering, because the keyboard is dismissed as the writer
    // opens with its menu.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await showWriter(newStore(), { target });
    expect(menuShown()).toBe(menu);
    expect(dismiss).toHaveBeenCalledTimes(menu ? 1 : 0);
    expect(textArea().props.autoFocus).toBe(focused);
  });

  test.each([
    ['Pick a file', pick, picked],
    ['Take a photo', take, taken],
  ])(
    '%s attaches the picture, asking for a free frame within a size, and closes the menu',
    async (choice, obtain, picture) => {
      await showWriter(newStore(), { target: 'camera' });
      await fireEvent.press(screen.getByRole('button', { name: choice }));
      // Without a size the iOS cropper cuts every picture to 200 by 200.
      expect(obtain).toHaveBeenCalledWith({
        cropping: true,
        freeStyleCropEnabled: true,
        width: 1080,
        height: 1080,
      });
      expect(menuShown()).toBe(false);
      expect(screen.getByRole('image').props.source).toEqual({ uri: picture.uri });
    },
  );

  // The ways to close are functions because their elements exist only after the writer is
  // rendered.
  test.each<[string, () => Promise<void>]>([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back request', () => fireEvent(menuOf(screen.getByText('Cancel')), 'requestClose')],
  ])('%s closes the menu without a picture', async (_case, close) => {
    await showWriter(newStore(), { target: 'camera' });
    await close();
    expect(menuShown()).toBe(false);
    expect(pick).not.toHaveBeenCalled();
  });

  test.each([
    ['Pick a file', pick],
    ['Take a photo', take],
  ])('%s touched twice opens one picker', async (choice, obtain) => {
    // This local answer hides the suite's variable of the same name and settles the picker, not
    // the publishing. Until it is called the menu stays up, so the second press still finds its
    // button.
    let answer: (result: typeof picked) => void = () => {};
    obtain.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showWriter(newStore(), { target: 'camera' });
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(obtain).toHaveBeenCalledTimes(1);

    await act(async () => answer(picked));
    expect(menuShown()).toBe(false);
    expect(screen.getByRole('image').props.source).toEqual({ uri: picked.uri });
  });

  test('a cancelled picker leaves the menu open and nothing attached', async () => {
    // A picker result without a uri is how a cancelled choice reaches the writer.
    pick.mockResolvedValue({});
    await showWriter(newStore(), { target: 'camera' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pick a file' }));
    expect(menuShown()).toBe(true);
    expect(sendButton()).toBeDisabled();
  });
});

test.each([
  ['nothing was sent', false],
  ['a post was sent', true],
])('closing the writer clears the selfie when %s', async (_case, sent) => {
  const store = newStore();
  const { unmount } = await showWriter(store, { img: 'https://host.test/selfie.jpg' });
  if (sent) await fireEvent.press(sendButton());
  // Checked after the send as well: goBack is a mock, so the writer is still mounted and the
  // selfie must still be there. It is the unmount that clears it, not the sending.
  expect(store.getState().settings.selfie.img).toBe('https://host.test/selfie.jpg');
  await act(async () => unmount());
  expect(store.getState().settings.selfie.img).toBe('');
});
