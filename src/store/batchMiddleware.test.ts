import { configureStore } from '../app/store/configureStore';
import { memoryStorage, testSlices } from './testing';

const newStore = () =>
  configureStore(undefined, { slices: testSlices, storage: memoryStorage() }).store;

test('a batch of five applies them in order and tells subscribers after each one', () => {
  const store = newStore();
  const seen: string[][] = [];
  store.subscribe(() =>
    seen.push([...(store.getState() as unknown as { notes: { list: string[] } }).notes.list]),
  );
  const batch = ['1', '2', '3', '4', '5'].map((note) => ({ type: 'notes/ADD', note }));

  const results = store.dispatch(batch);

  expect(seen).toEqual([
    ['1'],
    ['1', '2'],
    ['1', '2', '3'],
    ['1', '2', '3', '4'],
    ['1', '2', '3', '4', '5'],
  ]);
  expect(results).toEqual(batch);
});

test('an asynchronous action runs with dispatch and the state reader and its result comes back', async () => {
  const store = newStore();
  const result = await store.dispatch(async (dispatch, getState) => {
    dispatch({ type: 'notes/ADD', note: 'from thunk' });
    return (getState() as unknown as { notes: { list: string[] } }).notes.list;
  });
  expect(result).toEqual(['from thunk']);
});

test('an asynchronous action inside a batch fails at the reducers', () => {
  const store = newStore();
  expect(() => store.dispatch([{ type: 'notes/ADD' }, (() => {}) as never])).toThrow(
    /plain object/,
  );
});
