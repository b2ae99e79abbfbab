/*
 * Checks what a lazily loaded screen draws before, after and instead of its code. deferredLoad
 * hands the promise's outcome to the case, which can look at the fallback first and then resolve
 * or reject a chosen attempt.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../i18n/TranslationProvider';
import * as errorLog from '../utils/logError';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { newStore, updateSettings } from './testing';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

/** A load that the case completes when it chooses, counting its calls. */
function deferredLoad() {
  // One entry per call of `load`, in call order, so attempts[1] exists only after a second load
  // has begun.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        attempts.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, attempts };
}

/**
 * Shared by both cases, so the background colour set in the first is still there in the second.
 */
const store = newStore();
const drawn = (children: ReactNode) => (
  <Provider store={store}>
    <TranslationProvider lang="en">{children}</TranslationProvider>
  </Provider>
);

test("until its code has arrived the screen draws its empty background, then itself with the route's inputs", async () => {
  updateSettings(store, {
    design: { modulesBackground: { portrait: null, landscape: null, color: '#123456' } },
  });
  const { load, attempts } = deferredLoad();
  const LazyGreeting = lazyScreen(load, 'module');
  await render(drawn(<LazyGreeting name="Ada" />));

  expect(screen.queryByText('Hello Ada')).toBeNull();
  expect(screen.toJSON()).toHaveProperty(
    'props.style',
    expect.arrayContaining([{ backgroundColor: '#123456' }]),
  );

  // The async act lets the promise settle and React draw again before the next assertion.
  await act(async () => attempts[0].resolve());
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});

test('a load that failed fails the boundary, and the screen is loaded again when drawn again', async () => {
  jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
  // React also reports an error caught by a boundary on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { load, attempts } = deferredLoad();
  const LazyGreeting = lazyScreen(load);
  // A new key makes the boundary drop its error and draw its children again.
  const routed = (routeKey: string) =>
    drawn(
      <ErrorBoundary resetKeys={[routeKey]}>
        <LazyGreeting name="Ada" />
      </ErrorBoundary>,
    );
  await render(routed('first'));
  await act(async () => attempts[0].reject(new Error('chunk not fetched')));
  expect(errorLog.logError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'chunk not fetched' }),
    expect.anything(),
  );

  await screen.rerender(routed('second'));
  // React's lazy keeps a rejected result for good. A second attempt exists because the failure put
  // a new lazy component in place.
  await act(async () => attempts[1].resolve());
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});
