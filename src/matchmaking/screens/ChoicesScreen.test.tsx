// The browser build's back key: the host page sends it on the window.
jest.mock('../../navigation/backKey', () => jest.requireActual('../../navigation/backKey.web'));
// Jest moves these mocks above the imports, so the factory has to `require` its helper itself: an
// imported name would not be ready yet.
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);
jest.mock('../../services/database/database', () => ({ documentDatabase: jest.fn() }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { BACK_KEY_EVENT } from '../../navigation/backKeyEvent';
import { navigateTo } from '../../navigation/navigationActions';
import type { RouteParams } from '../../navigation/routes';
import type { TagList } from '../../services/host/appData';
import { updateSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { CHOICES_COLLECTION } from '../matchmakingActions';
import { save } from '../matchmakingSlice';
import { screenTestBed } from '../testing';
import { ChoicesScreen } from './ChoicesScreen';

/**
 * Stands in for the window's event system, so that the tests can send the back key and see whether
 * a listener cancelled it.
 */
const page = new EventTarget();
// The methods are bound because `EventTarget` methods throw when called with another object, here
// `window`, as their receiver.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});
/** The host page presses its back key; true when the mini-app dealt with it. */
const pressBackKey = () =>
  act(async () => !page.dispatchEvent(new Event(BACK_KEY_EVENT, { cancelable: true })));

/**
 * French comes first on purpose: code that took the first text instead of the attendee's language
 * would show "fr Dairy" and fail.
 */
const english = (val: string) => [
  { lang: 'fr', val: `fr ${val}` },
  { lang: 'en', val },
];

/** Five tags under two headings, given out of order, as the host sends them. */
const sectors = (selmin?: number, selmax?: number): TagList => ({
  id: 'sectors',
  tagSettings: { selmin, selmax, color: '1F4E5F', title: english('Sectors') },
  elements: [
    { key: 'pharma', s: english('Pharma'), order: 5, color: 'FFFF00' },
    { key: 'h-food', title: english('Food'), order: 0 },
    { key: 'dairy', s: english('Dairy'), order: 1 },
    { key: 'bakery', s: english('Bakery'), order: 2 },
    { key: 'h-health', title: english('Health'), order: 3 },
    { key: 'cosmetics', s: english('Cosmetics'), order: 6 },
    { key: 'beverages', s: english('Beverages'), order: 4 },
  ],
});

/**
 * Shared by all the tests below, which read navigation calls, saved records and host calls from
 * it.
 */
const bed = screenTestBed();

/**
 * Renders the screen on the "sectors" list, by default with bounds of 2 to 4, no saved choice and
 * no list after it. `params` is spread last in the JSX, so a test can override any of the route's
 * inputs.
 */
async function showChoices(
  params: Partial<RouteParams['Choices']> = {},
  { taglist = sectors(2, 4), chosen }: { taglist?: TagList; chosen?: string[] } = {},
): Promise<AppStore> {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  store.dispatch(updateSettings({ deviceId: 'device-1', eventId: '7301', lists: [taglist] }));
  // The choice must be in the store before rendering, because the screen decides on its first
  // render whether the list it opens on is skipped. It goes to the store alone, so `savedChoices`
  // still reads an empty collection.
  if (chosen) {
    store.dispatch(
      save({
        choices: [
          {
            evt_id: '7301',
            accountId: null,
            deviceId: 'device-1',
            taglistId: 'sectors',
            keys: chosen,
          },
        ],
      }),
    );
  }
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <ChoicesScreen
          navigation={bed.navigation}
          isFocused
          taglistId="sectors"
          nextTaglistsIds={[]}
          {...params}
        />
      </TranslationProvider>
    </Provider>,
  );
  return store;
}

// Found behind the warning too, which takes the screen reader's attention while shown.
const chip = (name: string) => screen.getByRole('button', { name, includeHiddenElements: true });
/**
 * A chip reports its selection as `checked`; comparing with `true` makes a missing state count as
 * not selected.
 */
const isSelected = (name: string) => chip(name).props.accessibilityState?.checked === true;
const press = (name: string) => fireEvent.press(chip(name));
/**
 * The async `act` lets the promises of the save settle before the test goes on.
 */
const validate = () => act(async () => fireEvent.press(chip('Validate')));
/**
 * An empty `where` sets no condition, so records saved by mistake would show up too.
 */
const savedChoices = () => bed.database.read({ collection: CHOICES_COLLECTION, where: [] });
/** The warning the screen shows; the banner, hidden, is the screen's other alert. */
const warning = (): unknown => screen.queryAllByRole('alert').map(({ props }) => props.children)[0];

describe('the tags', () => {
  test("are the list entries in display order, labelled in the attendee's language, headings in capitals and inert", async () => {
    await showChoices();
    // The screen's title is a header as well, hence "Sectors" before the two headings.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Sectors',
      'FOOD',
      'HEALTH',
    ]);
    // Headings are missing from the buttons, which is what makes them inert. The chips follow
    // `order`: 1, 2, 4, 5 and 6, with 0 and 3 taken by the headings.
    const chips = screen.getAllByRole('button').map(({ props }) => props.accessibilityLabel);
    expect(chips).toEqual(['Dairy', 'Bakery', 'Beverages', 'Pharma', 'Cosmetics', 'Validate']);
  });

  test("a selected chip is drawn in its own colour, else the list's, with the text that reads on it", async () => {
    // `editChoices` keeps the screen on this list; with a saved choice and without it, the screen
    // would move on at once.
    await showChoices({ editChoices: true }, { chosen: ['pharma', 'dairy'] });
    // The chip is found by its label in normal case, but its visible text is drawn in capitals.
    const drawn = (name: string) => [
      StyleSheet.flatten(chip(name).props.style).backgroundColor,
      StyleSheet.flatten(screen.getByText(name.toUpperCase()).props.style).color,
    ];
    // Pharma has its own yellow, on which black reads best. Dairy has no colour, so it takes the
    // list's dark 1F4E5F with white text.
    expect(drawn('Pharma')).toEqual(['#FFFF00', '#000000']);
    expect(drawn('Dairy')).toEqual(['#1F4E5F', '#FFFFFF']);
    // An unselected chip keeps the neutral background, whatever the list's colour.
    expect(drawn('Bakery')[0]).toBe('#f5f6f8');
  });
});

describe('the bounds', () => {
  // Equal bounds are worded as a single number rather than as "between 3 and 3".
  test.each([
    ['a range', 2, 4, 'You must select between 2 and 4 choices to validate.'],
    ['one number', 3, 3, 'You must select 3 choices to validate.'],
    ['a minimum alone', 2, undefined, 'You must select at least 2 choices to validate.'],
  ])('%s is named by the warning of a choice out of bounds', async (_case, min, max, text) => {
    // Nothing is pressed first, so the count is 0, below the minimum in every row.
    await showChoices({}, { taglist: sectors(min, max) });
    await validate();
    expect(warning()).toBe(text);
    // The warning must stop validation before anything is saved and before the screen moves on.
    expect(await savedChoices()).toEqual([]);
    expect(bed.navigation.dispatch).not.toHaveBeenCalled();
  });

  test('a tag past the maximum warns and leaves the selection as it was; deselecting is always allowed', async () => {
    await showChoices({}, { taglist: sectors(undefined, 4) });
    // Each press is awaited because the screen builds the new selection from the one it last drew;
    // presses sent together could overwrite each other.
    for (const name of ['Dairy', 'Bakery', 'Beverages', 'Pharma']) await press(name);
    // With four tags selected and a maximum of 4, the fifth is refused.
    await press('Cosmetics');
    expect(warning()).toBe('You can select up to 4 choices.');
    expect(isSelected('Cosmetics')).toBe(false);
    expect(['Dairy', 'Bakery', 'Beverages', 'Pharma'].every(isSelected)).toBe(true);

    // The popup's button hides it on the next turn.
    await press('OK, got it!');
    // Hiding waits for a zero-delay timer, so the warning is still there until the pending timers
    // are run.
    expect(warning()).toBe('You can select up to 4 choices.');
    await act(async () => jest.runOnlyPendingTimers());
    expect(warning()).toBeUndefined();

    // Four tags are still selected here, so this also shows that the maximum does not block a
    // deselection.
    await press('Dairy');
    expect(isSelected('Dairy')).toBe(false);
  });

  test('a list without bounds takes any number, none included', async () => {
    await showChoices({}, { taglist: sectors() });
    await validate();
    expect(warning()).toBeUndefined();
    // `[[]]` is one saved record with no keys, unlike `[]`, which would mean that nothing was
    // saved.
    expect((await savedChoices()).map(({ data }) => data.keys)).toEqual([[]]);
  });
});

describe('validating', () => {
  test.each<[string, string[], unknown]>([
    [
      'goes on to the next list',
      ['solutions', 'services'],
      navigateTo('Choices', { taglistId: 'solutions', nextTaglistsIds: ['services'] }),
    ],
    ['goes on to the results after the last list', [], navigateTo('Results')],
  ])('saves the selection in display order, then %s', async (_case, nextTaglistsIds, expected) => {
    await showChoices({ nextTaglistsIds });
    // Pressed in the opposite order to the display, where Dairy is 1 and Pharma 5, so the expected
    // keys prove that the order of presses is not what gets saved. Two tags also meet the minimum
    // of 2.
    await press('Pharma');
    await press('Dairy');
    await validate();
    const [saved] = await savedChoices();
    expect(saved?.data).toMatchObject({
      taglistId: 'sectors',
      keys: ['dairy', 'pharma'],
      evt_id: '7301',
      deviceId: 'device-1',
      accountId: null,
    });
    // Exactly one navigation: opening without a saved choice must not move on by itself.
    expect(bed.navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(bed.navigation.dispatch).toHaveBeenCalledWith(expected);
  });

  test('a second press while saving saves once, and tags do not change meanwhile', async () => {
    await showChoices();
    await press('Dairy');
    await press('Bakery');
    // The save waits for the database while the attendee goes on pressing.
    let release = () => {};
    // The promise stays open until `release` is called, which holds the save at its database read
    // for as long as the test needs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is taken before the spy replaces it; otherwise the mock would call itself.
    const readLocal = bed.database.readLocal.bind(bed.database);
    jest.spyOn(bed.database, 'readLocal').mockImplementation(async (query) => {
      await held;
      return readLocal(query);
    });
    await validate();
    // The first press is still being saved, so this one has to be dropped.
    await validate();
    // Three tags would still be within the maximum of 4, so only the running save can explain why
    // this press has no effect.
    await press('Beverages');
    expect(chip('Validate').props.accessibilityState).toMatchObject({ busy: true });
    release();
    // Runs the timers and the promises between them, so the held save finishes along with the
    // navigation after it.
    await act(() => jest.runAllTimersAsync());
    const saved = await savedChoices();
    expect(saved.map(({ data }) => data.keys)).toEqual([['dairy', 'bakery']]);
    expect(bed.navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(isSelected('Beverages')).toBe(false);
  });
});

describe('a list already chosen', () => {
  test.each<[string, string[], unknown]>([
    [
      'the next list',
      ['solutions'],
      navigateTo('Choices', { taglistId: 'solutions', nextTaglistsIds: [] }),
    ],
    ['the results', [], navigateTo('Results')],
  ])('is skipped for %s', async (_case, nextTaglistsIds, expected) => {
    // One saved key is enough to skip the list, although its bounds ask for at least 2: the bounds
    // are checked on validating, not on opening.
    await showChoices({ nextTaglistsIds }, { chosen: ['dairy'] });
    expect(bed.navigation.dispatch).toHaveBeenCalledWith(expected);
  });

  test('opens with its saved tags selected when the choices are edited', async () => {
    await showChoices({ editChoices: true }, { chosen: ['dairy', 'cosmetics'] });
    // The same kind of saved choice that skips the list above must keep the screen here, because
    // `editChoices` is set.
    expect(bed.navigation.dispatch).not.toHaveBeenCalled();
    expect(['Dairy', 'Cosmetics'].map(isSelected)).toEqual([true, true]);
    expect(isSelected('Bakery')).toBe(false);
  });
});

describe('the back key', () => {
  // Each row gives the saved keys and the host redirects expected, as name and `toParent`.
  test.each([
    ['without a saved choice hands the attendee to the host', undefined, [['back', false]]],
    ['with a saved choice only goes back', ['dairy'], []],
  ])('%s', async (_case, chosen, redirects) => {
    await showChoices({ editChoices: true }, { chosen });
    const dealtWith = await pressBackKey();
    // Only the first two arguments are compared; anything else passed to the host is left out of
    // the test.
    expect(
      bed.host.module.redirectTo.mock.calls.map(([name, toParent]) => [name, toParent]),
    ).toEqual(redirects);
    // The press counts as dealt with only when the host was asked. With a saved choice the
    // listener declines it, so the event stays uncancelled and ordinary back navigation can
    // follow.
    expect(dealtWith).toBe(redirects.length > 0);
  });
});
