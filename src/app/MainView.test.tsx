/*
 * Draws MainView on a new in-memory store in each case and checks what a layout, a change of
 * language and the navigator's first screen lead to. The window size comes from a mocked
 * Dimensions.get; a fired layout event only prompts MainView to work out the orientation again, as
 * its handler ignores the event's payload. That mock and the dayjs locale are global, so both are
 * put back after each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { Translation } from '../i18n/Translation';
import { configureStore } from './store/configureStore';
import { updateSettings } from '../store/settings';
import { memoryStorage } from '../store/testing';
import { MainView } from './MainView';

/**
 * With no landscape picture, a turn to landscape selects null and MainView draws no background at
 * all.
 */
const splash = { portrait: 'https://img.test/portrait.jpg', landscape: null };

/**
 * The window is mocked and the splash stored before the first drawing, so that drawing already
 * sees both.
 */
const renderMainView = async (window: { width: number; height: number }) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  store.dispatch(updateSettings({ design: { splash } }));
  await render(
    <Provider store={store}>
      <MainView />
    </Provider>,
  );
  // The test renderer computes no layout, so the event that makes MainView store the orientation
  // is fired by hand.
  await act(async () => fireEvent(screen.root!, 'layout', { nativeEvent: { layout: window } }));
  return store;
};

const showsSplash = () => JSON.stringify(screen.toJSON()).includes(splash.portrait);

afterEach(() => {
  jest.restoreAllMocks();
  dayjs.locale('en');
});

// A square window counts as portrait: 800 by 800 keeps the portrait splash.
test.each([
  ['a tall window', { width: 400, height: 800 }, 'portrait', true],
  ['a square window', { width: 800, height: 800 }, 'portrait', true],
  ['a wide window without a landscape splash', { width: 800, height: 400 }, 'landscape', false],
])('%s: orientation and splash', async (_case, window, orientation, shown) => {
  const store = await renderMainView(window);
  expect(store.getState().settings.screenOrientation).toBe(orientation);
  expect(showsSplash()).toBe(shown);
});

test('a layout changes the settings only when the orientation turns', async () => {
  const store = await renderMainView({ width: 400, height: 800 });
  const settingsBefore = store.getState().settings;
  await act(async () =>
    fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } }),
  );
  // Compares the reference, not the fields: a new settings object with equal values would still
  // redraw the screens that read it.
  expect(store.getState().settings).toBe(settingsBefore);

  // The mock has to turn before the event is fired, because the handler takes the orientation from
  // the window and not from the event.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
  await act(async () =>
    fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { width: 800, height: 400 } } }),
  );
  expect(store.getState().settings.screenOrientation).toBe('landscape');
});

test.each([
  ['German', 'de', 'de'],
  ['Chinese', 'cn', 'zh-cn'],
  ['a code with a region', 'fr-ca', 'fr-ca'],
  ['an empty code, not a language: the one held,', '', 'fr'],
])('%s in the store dates in "%s" from the next drawing', async (_case, lang, dateLocale) => {
  // No language is dispatched here, so the "fr" checked next is the one the store starts with; the
  // empty code in the last row leaves it in place.
  const store = await renderMainView({ width: 400, height: 800 });
  expect(dayjs.locale()).toBe('fr');

  await act(async () => store.dispatch(updateSettings({ lang })));
  expect(dayjs.locale()).toBe(dateLocale);
});

test('a change of language in the store changes the shown text at the next drawing', async () => {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  await render(
    <Provider store={store}>
      <MainView>
        <Translation id="REPORT_CONTENT" />
      </MainView>
    </Provider>,
  );
  expect(screen.getByText('Signaler le contenu')).toBeOnTheScreen();

  await act(async () => store.dispatch(updateSettings({ lang: 'de' })));
  expect(screen.getByText('Inhalt melden')).toBeOnTheScreen();
});

// Without children MainView draws the root navigator, whose readiness may come after the render
// has settled, hence the wait.
test("the drawing of the navigator's first screen is told once", async () => {
  const onScreenDrawn = jest.fn();
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  await render(
    <Provider store={store}>
      <MainView onScreenDrawn={onScreenDrawn} />
    </Provider>,
  );
  await waitFor(() => expect(onScreenDrawn).toHaveBeenCalledTimes(1));
});
