// Renders the results screen on a real store and a test database, then checks what the attendee
// sees and what is asked of navigation and the host. `storeWith` puts the same choices in both the
// store and the database, and `showResults` renders and runs the pending timers twice, so that the
// computed results are back before a test looks at the cards. Three exhibitors with known tags
// give a predictable order, which the tests change through the choices, the result limit, the
// focus or the hand-back flag.
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);
jest.mock('../../services/database/database', () => ({ documentDatabase: jest.fn() }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { navigateTo } from '../../navigation/navigationActions';
import type { ListModule } from '../../services/host/appData';
import { atob } from '../../utils/base64';
import { updateSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { CHOICES_COLLECTION, RESULTS_COLLECTION } from '../matchmakingActions';
import { type ChoiceRecord, save } from '../matchmakingSlice';
import { element, listModule, screenTestBed, taglists } from '../testing';
import { ResultsScreen } from './ResultsScreen';

/**
 * The French text comes first, so a label taken without regard to the language would show up as
 * "fr Dairy".
 */
const english = (val: string) => [
  { lang: 'fr', val: `fr ${val}` },
  { lang: 'en', val },
];

// The labels come per language, as the host sends them.
const multilingualTaglists = taglists.map((list) => ({
  ...list,
  elements: list.elements?.map((tag) => ({ ...tag, s: tag.s && english(String(tag.s)) })),
}));

/**
 * With dairy, bakery and recycled chosen, Dairy maker weighs 2 + 3 = 5, Baker 1 and Chemist 0, so
 * the expected order also happens to differ from the order by name.
 */
const exhibitors = (settings: ListModule['settings'] = { version: 1 }) =>
  listModule(
    [
      element('dairy-maker', 'Dairy maker', {
        'fd-sectors': ['dairy'],
        'fd-solutions': ['recycled'],
      }),
      element('baker', 'Baker', { 'fd-sectors': ['bakery'] }),
      element('chemist', 'Chemist', { 'fd-sectors': ['pharma'] }),
    ],
    settings,
  );

/**
 * The event and device match the settings that `storeWith` puts in the store.
 */
const choice = (taglistId: string, keys: string[]): ChoiceRecord => ({
  evt_id: '7301',
  accountId: null,
  deviceId: 'device-1',
  taglistId,
  keys,
});

const bed = screenTestBed();

interface Showing {
  module?: ListModule;
  chosen?: ChoiceRecord[];
  isFocused?: boolean;
  redirectToNative?: boolean;
}

/**
 * Without options the store has the three exhibitors and no choice at all.
 */
function storeWith({ module = exhibitors(), chosen = [] }: Showing): AppStore {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  store.dispatch(
    updateSettings({
      deviceId: 'device-1',
      eventId: '7301',
      moduleId: 'exhibitors',
      modules: { lns: [module] },
      lists: multilingualTaglists,
    }),
  );
  // Says which tag lists the module uses, and in what order; the tests on the choices button and
  // on the list left to choose from depend on it.
  store.dispatch(
    save({ taglistsIdsByModules: { exhibitors: ['sectors', 'solutions'] }, choices: chosen }),
  );
  // The records go to the database as well, each under its tag list's id. A test can therefore
  // replace one later by merging under the same id.
  for (const record of chosen)
    void bed.database.setMerge(CHOICES_COLLECTION, record.taglistId, record);
  return store;
}

/**
 * Kept apart from rendering so that a test can draw the same store again with other inputs, such
 * as a lost focus.
 */
const screenOf = (store: AppStore, { isFocused = true, redirectToNative }: Showing) => (
  <Provider store={store}>
    <TranslationProvider lang="en">
      <ResultsScreen
        navigation={bed.navigation}
        isFocused={isFocused}
        redirectToNative={redirectToNative}
      />
    </TranslationProvider>
  </Provider>
);

/**
 * Covers both lists of the module, because with one left unchosen the screen goes to the choices
 * instead.
 */
const bothChosen = [choice('sectors', ['dairy', 'bakery']), choice('solutions', ['recycled'])];

async function showResults(showing: Showing = { chosen: bothChosen }) {
  const store = storeWith(showing);
  const view = await render(screenOf(store, showing));
  // The results computed at creation come back from the database; the animation goes a frame later.
  await act(async () => jest.runOnlyPendingTimers());
  // A second round is needed because the timers that remove the animation are only set once the
  // first round has brought the results in.
  await act(async () => jest.runOnlyPendingTimers());
  return { store, view };
}

// "<stand>, <name>": the fixture's elements have a stand label.
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^stand / })
    .map(({ props }) => String(props.accessibilityLabel).split(', ')[1]);
/**
 * Keeps just the first argument of each call, the redirect's name or link.
 */
const redirects = () => bed.host.module.redirectTo.mock.calls.map(([name]) => name);

test('the recommendations show best first, each with the chosen tags it carries', async () => {
  await showResults();
  // Chemist comes last but is still listed: an element with weight 0 is kept while no limit cuts
  // it off.
  expect(cardNames()).toEqual(['Dairy maker', 'Baker', 'Chemist']);
  expect(screen.getByText('Shared: Dairy, Recycled')).toBeTruthy();
  expect(screen.getByText('Shared: Bakery')).toBeTruthy();
  // Nothing in common with the chemist.
  expect(screen.queryAllByText(/^Shared:/)).toHaveLength(2);
  // The results are written to the database too, with the module's id and version beside them.
  const [stored] = await bed.database.read({ collection: RESULTS_COLLECTION, where: [] });
  expect(stored?.data).toMatchObject({ moduleId: 'exhibitors', version: 1 });
});

// Without a limit all three exhibitors are recommended, so a full list would add nothing; a limit
// of 2 leaves one out, and the second button appears.
test.each([
  ['every element recommended: "Edit my choices" alone', undefined, ['Edit my choices']],
  ['fewer recommended than listed: "Full list" too', 2, ['Edit my choices', 'Full list']],
])('%s', async (_case, matchmakingMaxResults, buttons) => {
  await showResults({
    chosen: bothChosen,
    module: exhibitors({ version: 1, matchmakingMaxResults }),
  });
  // The pattern matches the two action buttons but none of the card labels.
  expect(
    screen
      .getAllByRole('button', { name: /choices|list/ })
      .map(({ props }) => props.accessibilityLabel),
  ).toEqual(buttons);
});

test('a card opens its element in the host by a plain link naming the element and the module', async () => {
  await showResults();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'stand baker, Baker' })),
  );
  const [link] = redirects();
  const url = new URL(String(link));
  expect(url.pathname).toBe('/kora/7301/lnsDetails');
  // The `sq` parameter is base64 over JSON, so it is decoded before comparing; the order of its
  // properties then does not matter.
  expect(JSON.parse(atob(url.searchParams.get('sq') ?? ''))).toEqual({
    eventId: '7301',
    params: { entityId: 'baker', moduleId: 'exhibitors' },
  });
});

test('"Edit my choices" opens every list of the module with its saved tags', async () => {
  await showResults();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit my choices' })));
  // Both lists already have a choice, so `editChoices` is what keeps the choices screen from
  // skipping the first one.
  expect(bed.navigation.dispatch).toHaveBeenCalledWith(
    navigateTo('Choices', {
      taglistId: 'sectors',
      nextTaglistsIds: ['solutions'],
      editChoices: true,
    }),
  );
});

test('with a list left to choose from, the choices open on that list alone', async () => {
  // Only sectors has a choice, so solutions is the one list left and nothing follows it.
  await showResults({ chosen: [choice('sectors', ['dairy'])] });
  expect(bed.navigation.dispatch).toHaveBeenCalledWith(
    navigateTo('Choices', { taglistId: 'solutions', nextTaglistsIds: [], editChoices: false }),
  );
});

test('new choices recompute the recommendations even when the module has not changed', async () => {
  const { store } = await showResults();
  expect(cardNames()[0]).toBe('Dairy maker');
  await act(async () => {
    // Written to the database and not to the store, so the change has to reach the screen through
    // its query.
    await bed.database.setMerge(CHOICES_COLLECTION, 'sectors', choice('sectors', ['pharma']));
  });
  await act(async () => jest.runOnlyPendingTimers());
  expect(store.getState().matchmaking.choices[0]?.keys).toEqual(['pharma']);
  // Chemist now weighs 3 for pharma, and Dairy maker also 3 for recycled alone; the tie is settled
  // by name, which puts Chemist first.
  expect(cardNames()[0]).toBe('Chemist');
});

test('asked to hand the attendee back, the screen asks the host once, whatever changes after', async () => {
  const { store } = await showResults({ chosen: bothChosen, redirectToNative: true });
  await act(async () => {
    // These two updates change the state the screen may depend on, giving it a chance to ask
    // again; the single "back" shows that it does not.
    store.dispatch(updateSettings({ lang: 'en' }));
    store.dispatch(save({ choicesQueryInitialized: true }));
  });
  expect(redirects()).toEqual(['back']);
});

test('the waiting animation covers the screen while another screen covers it', async () => {
  const store = storeWith({ chosen: bothChosen });
  const view = await render(screenOf(store, {}));
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => jest.runOnlyPendingTimers());
  // Confirms that the cards were visible first, so that their absence later is due to the lost
  // focus.
  expect(cardNames()).toHaveLength(3);

  // The same tree is updated rather than mounted anew, so the screen keeps its state and only
  // `isFocused` changes.
  await view.rerender(screenOf(store, { isFocused: false }));
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => jest.runOnlyPendingTimers());
  expect(cardNames()).toEqual([]);
});

test('a module without elements says there is nothing to recommend', async () => {
  // Both lists are chosen, so the screen stays here and the empty module is the only reason for
  // the message.
  await showResults({ chosen: bothChosen, module: listModule([]) });
  expect(screen.getByText('There is nothing to recommend in this list yet.')).toBeTruthy();
});
