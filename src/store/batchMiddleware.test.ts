/*
 * Dispatches arrays and functions to a store built from the test slices and watches the list of
 * notes. An array has to act as one change for subscribers and fail as a whole, while a function
 * on its own runs as a thunk.
 */
import { configureStore } from '../app/store/configureStore';
import { memoryStorage, testSlices } from './testing';

const newStore = () =>
  configureStore(undefined, { slices: testSlices, storage: memoryStorage() }).store;

/**
 * The store's static type does not know the test slice, hence the cast through `unknown`.
 */
const notesOf = (store: ReturnType<typeof newStore>) =>
  (store.getState() as unknown as { notes: { list: string[] } }).notes.list;

test('a batch of five applies them in order and tells subscribers once, after the last', () => {
  const store = newStore();
  const seen: string[][] = [];
  // Copies the list at each notification, so the length of `seen` counts the notifications.
  store.subscribe(() => seen.push([...notesOf(store)]));
  const batch = ['1', '2', '3', '4', '5'].map((note) => ({ type: 'notes/ADD', note }));

  const results = store.dispatch(batch);

  // Five separate dispatches would have left five growing lists, from one note up to five.
  expect(seen).toEqual([['1', '2', '3', '4', '5']]);
  expect(results).toEqual(batch);
});

test('an empty batch changes nothing and tells no one', () => {
  const store = newStore();
  const before = store.getState();
  const listener = jest.fn();
  store.subscribe(listener);

  expect(store.dispatch([])).toEqual([]);
  expect(listener).not.toHaveBeenCalled();
  // The very same object, so comparisons by reference see no change.
  expect(store.getState()).toBe(before);
});

test('an asynchronous action runs with dispatch and the state reader and its result comes back', async () => {
  const store = newStore();
  const result = await store.dispatch(async (dispatch, getState) => {
    dispatch({ type: 'notes/ADD', note: 'from thunk' });
    return (getState() as unknown as { notes: { list: string[] } }).notes.list;
  });
  expect(result).toEqual(['from thunk']);
});

test('an asynchronous action inside a batch fails the whole batch before any of it applies', () => {
  const store = newStore();
  // The valid note comes first on purpose: applying actions one by one would have added it before
  // the function was reached.
  expect(() => store.dispatch([{ type: 'notes/ADD', note: '1' }, (() => {}) as never])).toThrow(
    /plain object/,
  );
  expect(notesOf(store)).toEqual([]);
});
