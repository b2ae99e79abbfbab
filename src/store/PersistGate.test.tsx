/*
 * Renders the gate around a text with a persistor whose restore the test triggers by hand, so the
 * screen can be checked on both sides of that moment. The cases cover a restore after and before
 * mounting, a repeated restore and a callback that throws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Persistor } from './persistence';
import { PersistGate } from './PersistGate';

const controllablePersistor = () => {
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor: Persistor = {
    isRestored: () => restored,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: async () => {},
  };
  // The flag is set before the listeners are told, because the gate asks `isRestored()` again when
  // it is notified and would otherwise stay down. Calling it twice notifies twice.
  const restore = () => {
    restored = true;
    listeners.forEach((listener) => listener());
  };
  return { persistor, restore };
};

test('draws nothing until the restore, then calls the callback once just before drawing', async () => {
  const { persistor, restore } = controllablePersistor();
  const drawn: boolean[] = [];
  // Notes whether the content is already on screen when the callback runs.
  const onBeforeLift = jest.fn(() => drawn.push(screen.queryByText('content') != null));
  await render(
    <PersistGate persistor={persistor} onBeforeLift={onBeforeLift}>
      <Text>content</Text>
    </PersistGate>,
  );
  expect(screen.queryByText('content')).not.toBeOnTheScreen();
  expect(onBeforeLift).not.toHaveBeenCalled();

  await act(async () => restore());
  expect(screen.getByText('content')).toBeOnTheScreen();
  // A second notification must not run the callback again.
  await act(async () => restore());
  // One entry means one call, and `false` means it ran before the content was drawn.
  expect(drawn).toEqual([false]);
});

test('a persistor restored before the gate is drawn lifts it at once', async () => {
  const { persistor, restore } = controllablePersistor();
  // Nobody is subscribed yet, so this notification is lost; the gate lifts only because it also
  // checks right after subscribing.
  restore();
  const onBeforeLift = jest.fn();
  await render(
    <PersistGate persistor={persistor} onBeforeLift={onBeforeLift}>
      <Text>content</Text>
    </PersistGate>,
  );
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(onBeforeLift).toHaveBeenCalledTimes(1);
});

test.each([
  ['restored before the gate is drawn', true],
  ['restored after the gate is drawn', false],
])('a failing callback is logged and the gate lifts, %s', async (_case, restoredFirst) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { persistor, restore } = controllablePersistor();
  // The callback runs from the gate's own check in one case and from the persistor's notification
  // in the other; a throw must be caught on both ways.
  if (restoredFirst) restore();
  const onBeforeLift = () => {
    throw new Error('callback failed');
  };
  await render(
    <PersistGate persistor={persistor} onBeforeLift={onBeforeLift}>
      <Text>content</Text>
    </PersistGate>,
  );
  if (!restoredFirst) await act(async () => restore());
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(error).toHaveBeenCalledWith('onBeforeLift:', expect.any(Error));
  error.mockRestore();
});
