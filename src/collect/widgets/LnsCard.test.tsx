/*
 * Renders one card inside a store and an English translation provider, and checks its accessible
 * name, the data a press hands back and the stars it lights. The card hides its inner parts from
 * accessibility, so queries for the stars and the note count have to ask for hidden elements.
 */
import materialIcons from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { settingsInitialState } from '../../store/settings';
import { memoryStorage } from '../../store/testing';
import type { NoteRecord, NotesEntry } from '../collectInitialState';
import { type CardEntry, LnsCard, type LnsCardProps } from './LnsCard';

/**
 * The field id 'stand' matches the fdid in the exhibitor below; the card finds the stand text
 * through this pair.
 */
const module = {
  id: 'exhibitors',
  structure: { sections: [{ id: 's', f: [{ id: 'stand', tp: 'standLabel' }] }] },
};

const note = (id: string, del = false): NoteRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  elementId: 'exh-1',
  moduleId: 'exhibitors',
  evt_id: '7301',
  type: 'written',
  value: 'text',
  del,
  user: { firstname: null, lastname: null, company: null, icon: null },
});

/**
 * The props are spread last, so a test can replace the module or the press handler as well as add
 * notes.
 */
const showCard = async (lns: CardEntry, props: Partial<LnsCardProps> = {}) => {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <LnsCard
          lns={lns}
          module={module}
          design={settingsInitialState.design}
          eventId="7301"
          index={0}
          onPress={jest.fn()}
          {...props}
        />
      </TranslationProvider>
    </Provider>,
  );
};

const star = String.fromCodePoint(materialIcons.star);
/**
 * Lit and unlit stars share a colour and differ in opacity, so a star counts as lit unless its
 * opacity is 0.3. The result has one boolean per star, in drawing order.
 */
const litStars = () =>
  screen
    .getAllByText(star, { includeHiddenElements: true })
    .map((glyph) => StyleSheet.flatten(glyph.props.style).opacity !== 0.3);

const exhibitor: CardEntry = {
  _id: 'exh-1',
  name: [{ lang: 'en', val: 'Main stand' }],
  f: [{ fdid: 'stand', s: 'B12' }],
};

test('the card is one button named by its stand, name, count of notes not deleted and rating', async () => {
  // One of the two notes is deleted, so the label and the count both say 1.
  const userNotes: NotesEntry = {
    rating: { ...note('r'), type: 'rating', value: 4 },
    written: [note('a'), note('b', true)],
  };
  const onPress = jest.fn();
  await showCard(exhibitor, { userNotes, onPress });
  const card = screen.getByRole('button', {
    name: 'B12, Main stand, 1 written note, rated 4 of 5',
  });
  expect(screen.getByText('1', { includeHiddenElements: true })).toBeOnTheScreen();
  await fireEvent.press(card);
  // The press also hands back the module, event id and index, which this match leaves open.
  expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ lns: exhibitor, userNotes }));
  // The whole card is one button, with no button nested in it.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test('a module without structure shows no card', async () => {
  await showCard(exhibitor, { module: { id: 'exhibitors' } });
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

test.each([
  ['the scan’s rating of 3 lights three of its stars', { rating: { value: 3 } }, 3],
  ['a rating of 0 lights none', { rating: { value: 0 } }, 0],
])('%s', async (_name, rating, lit) => {
  // No userNotes are passed, so the only stars come from the entry's own rating. A rating of 0 is
  // still an object and draws five stars, all unlit.
  await showCard({ ...exhibitor, ...rating });
  expect(litStars()).toEqual([1, 2, 3, 4, 5].map((position) => position <= lit));
});

// The exhibitor has no rating of its own here; with both ratings the card would draw two rows and
// litStars would return ten values.
test('the attendee’s rating lights its number of stars', async () => {
  await showCard(exhibitor, {
    userNotes: { rating: { ...note('r'), type: 'rating', value: 2 }, written: [] },
  });
  expect(litStars()).toEqual([true, true, false, false, false]);
});
