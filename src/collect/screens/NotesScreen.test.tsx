/*
 * Drives the notes screen with a Redux store and an in-memory database, so a test can check what
 * is drawn, what the store holds and what was persisted. Presses go from the screen through
 * dispatched actions to the store and to the database that the mocked documentDatabase returns.
 * Both are rebuilt before each test, and the settings and current element are in place before
 * anything is rendered. Tests seed notes in the store, render the screen, act on it, and wait with
 * settle before they read the database.
 */
import materialIcons from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { documentDatabase } from '../../services/database/database';
import type { DocumentDatabase } from '../../services/database/documentDatabase';
import { createMemoryDatabase } from '../../services/database/memoryDatabase';
import { updateSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { NOTES_COLLECTION } from '../collectActions';
import type { NoteRecord } from '../collectInitialState';
import { mergeNotes } from '../collectMerges';
import { updateCollect } from '../collectSlice';
import { NotesScreen } from './NotesScreen';

// Jest applies this before the imports, although it stands below them. The bare mock returns
// undefined until beforeEach gives it the database of the current test.
jest.mock('../../services/database/database', () => ({ documentDatabase: jest.fn() }));

/**
 * An empty object is enough while the screen calls no navigation method; a call to one would throw
 * here.
 */
const navigation = {} as StackNavigationProp<ParamListBase>;
const ELEMENT = 'exh-101';
/**
 * litStars recognises a lit star by this colour, so it must differ from the one unlit stars are
 * drawn in.
 */
const HEADER_COLOR = '#123456';

/**
 * The fields are spread last and so win over the defaults. The default text follows the id:
 * note('old') holds 'text old', which the order test searches for.
 */
const note = (id: string, fields: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  elementId: ELEMENT,
  moduleId: 'exhibitors',
  evt_id: '7301',
  type: 'written',
  value: `text ${id}`,
  del: false,
  date: { seconds: 1_700_000_000, nanoseconds: 0 },
  user: { firstname: null, lastname: null, company: null, icon: null },
  ...fields,
});

let database: DocumentDatabase;
let store: AppStore;

/**
 * A timer of 0 ms fires only after the promise callbacks already queued, which gives pending
 * database writes time to finish; act applies the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  database = createMemoryDatabase();
  jest.mocked(documentDatabase).mockReturnValue(database);
  store = configureStore(undefined, { storage: memoryStorage(), standalone: true }).store;
  store.dispatch(updateSettings({ deviceId: 'device-1', eventId: '7301' }));
  store.dispatch(updateSettings({ design: { headerColor: HEADER_COLOR } }));
  store.dispatch(updateCollect({ lnsModuleId: 'exhibitors', currentElement: ELEMENT }));
});

/**
 * Merges into the notes the store already has and writes nothing to the database. Called after a
 * render, it acts like notes that arrive from elsewhere.
 */
const holding = (...notes: NoteRecord[]) =>
  store.dispatch(updateCollect(mergeNotes(store.getState().collect.notes, notes)));

const showNotes = () =>
  render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <NotesScreen
          navigation={navigation}
          isFocused
          elementId={ELEMENT}
          moduleId="exhibitors"
          lns={{ name: 'Acme' }}
        />
      </TranslationProvider>
    </Provider>,
  );

const star = (rank: number) => screen.getByRole('button', { name: `${rank} of 5` });
const starGlyph = String.fromCodePoint(materialIcons.star);
/**
 * Returns the lit ranks and not their number, so a gap shows up: a rating of 3 must give [1, 2,
 * 3], not just three stars.
 */
const litStars = () =>
  [1, 2, 3, 4, 5].filter((rank) => {
    const glyph = within(star(rank)).getByText(starGlyph);
    return StyleSheet.flatten(glyph.props.style).color === HEADER_COLOR;
  });
/**
 * Reads the database without filtering on del, so deleted notes are included.
 */
const storedNotes = async () =>
  (await database.read({ collection: NOTES_COLLECTION, where: [['elementId', ELEMENT]] })).map(
    ({ data }) => data,
  );
/**
 * Throws when the element has no entry in the store, so a note has to be held or saved first.
 */
const written = () => store.getState().collect.notes[ELEMENT].written.filter(({ del }) => !del);

describe('the rating', () => {
  test.each([
    ['3 lights three', 3, [1, 2, 3]],
    ['0 lights none', 0, []],
  ])('a rating of %s', async (_name, value, lit) => {
    // A value of 0 seeds nothing, so that case covers an element without an entry in the store.
    if (value) holding(note('r', { type: 'rating', value }));
    await showNotes();
    expect(litStars()).toEqual(lit);
  });

  test('the stars are toggle buttons and the rated one is on', async () => {
    holding(note('r', { type: 'rating', value: 2 }));
    await showNotes();
    expect(star(2).props.accessibilityState).toEqual({ checked: true });
    expect(star(3).props.accessibilityState).toEqual({ checked: false });
  });

  test('the first rating creates a record, later ones update that record', async () => {
    await showNotes();
    await fireEvent.press(star(2));
    await settle();
    await fireEvent.press(star(4));
    await settle();
    expect(litStars()).toEqual([1, 2, 3, 4]);
    // A single record with value 4 shows that the second press updated the first one; a second
    // record would make the array longer.
    expect(await storedNotes()).toEqual([expect.objectContaining({ type: 'rating', value: 4 })]);
  });

  test('a rating from the database replaces the shown one', async () => {
    await showNotes();
    await fireEvent.press(star(2));
    // The copy below keeps the id of the rating just pressed and only changes its value and date,
    // so it arrives as a later state of the same record.
    const shown = store.getState().collect.notes[ELEMENT].rating as NoteRecord;
    await act(() => {
      holding({ ...shown, value: 5, date: { seconds: 2_000_000_000, nanoseconds: 0 } });
    });
    expect(litStars()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the written notes', () => {
  test('are shown newest first, with a placeholder and "+" when there are none', async () => {
    await showNotes();
    // With no notes, the placeholder and the "+" carry the same label, hence two. Once a note is
    // shown the placeholder goes and one is left.
    expect(screen.getAllByRole('button', { name: 'Add a written note' })).toHaveLength(2);
    await act(() => {
      // The older note is passed first, so the expected order cannot come from the order of
      // arrival.
      holding(
        note('old', { date: { seconds: 1_700_000_000, nanoseconds: 0 } }),
        note('new', { date: { seconds: 1_800_000_000, nanoseconds: 0 } }),
        note('gone', { del: true }),
      );
    });
    // A text's children may be one string or an array of pieces; both are brought to one trimmed
    // string before comparing.
    const tiles = screen
      .getAllByText(/^text /)
      .map((text) => [text.props.children as string | string[]].flat().join('').trim());
    expect(tiles).toEqual(['text new', 'text old']);
    expect(screen.getAllByRole('button', { name: 'Add a written note' })).toHaveLength(1);
  });

  test('a new note is written in a labelled field that has the focus', async () => {
    await showNotes();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add a written note' })[0]);
    const field = screen.getByLabelText('Written note');
    expect(field.props.autoFocus).toBe(true);
    // A note that was never saved has nothing to delete.
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeOnTheScreen();
    await fireEvent.changeText(field, 'Samples for the shop');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(written()).toEqual([expect.objectContaining({ value: 'Samples for the shop' })]);
    expect(await storedNotes()).toEqual([
      expect.objectContaining({ value: 'Samples for the shop' }),
    ]);
  });

  // Undefined leaves the field untouched, while '' is typed into it as an empty text; the two
  // reach Save by different ways.
  test.each<[string, string | undefined]>([
    ['without typing', undefined],
    ['after erasing all', ''],
    ['with spaces only', '   '],
  ])('Save %s saves nothing and the note keeps its text', async (_name, typed) => {
    holding(note('n', { value: 'Met the sales team' }));
    await showNotes();
    await fireEvent.press(screen.getByText('Met the sales team'));
    if (typed !== undefined)
      await fireEvent.changeText(screen.getByLabelText('Written note'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.queryByLabelText('Written note')).not.toBeOnTheScreen();
    expect(written()).toEqual([expect.objectContaining({ value: 'Met the sales team' })]);
    // The seeded note is in the store alone, so a record found here could only come from Save.
    expect(await storedNotes()).toEqual([]);
  });

  test('Delete asks first, then removes the note', async () => {
    holding(note('n', { value: 'Met the sales team' }));
    await showNotes();
    await fireEvent.press(screen.getByText('Met the sales team'));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Do you really want to delete this note ?')).toBeOnTheScreen();
    // The confirmation is modal: its Delete is the only one left in reach.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(screen.queryByText('Met the sales team')).not.toBeOnTheScreen();
    expect(written()).toEqual([]);
    // Deleting keeps the record and sets del, so the database still returns it while the screen
    // and written() leave it out.
    expect(await storedNotes()).toEqual([expect.objectContaining({ id: 'n', del: true })]);
  });
});
