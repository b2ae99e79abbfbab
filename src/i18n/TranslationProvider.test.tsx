/*
 * Draws the provider around small probe components and checks the texts, the language code and the
 * date locale they end up with. The cases go from single lookups through `translate`, over changes
 * of the code by store or rerender, to languages whose date locale must first be fetched. The
 * current locale of dayjs is shared by the whole module and is put back after each test, but a
 * locale once fetched stays registered, so the tests of fetching need languages no earlier test
 * has asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { configureStore } from '../app/store/configureStore';
import { useAppSelector } from '../store/hooks';
import { updateSettings } from '../store/settings';
import { memoryStorage } from '../store/testing';
import { logError } from '../utils/logError';
import { Translation } from './Translation';
import { TranslationProvider, useLanguage, useTranslate } from './TranslationProvider';
import type { TranslationKey, TranslationValues } from './types';

/**
 * The hook works just inside a drawn component, so a probe hands its result out through `text`.
 * Until a fetched date locale arrives the provider draws nothing and `text` stays empty, so the
 * awaited render has to outlast the fetch.
 */
const translate = async (lang: string, id: TranslationKey, values?: TranslationValues) => {
  let text = '';
  function Probe() {
    text = useTranslate()(id, values);
    return null;
  }
  await render(
    <TranslationProvider lang={lang}>
      <Probe />
    </TranslationProvider>,
  );
  return text;
};

jest.mock('../utils/logError');

// The provider sets the global dayjs locale, which unmounting does not undo. Clearing the mocks
// lets `not.toHaveBeenCalled` speak for one test alone.
afterEach(() => {
  dayjs.locale('en');
  jest.clearAllMocks();
});

// Dictionaries are chosen by the exact code, so "fr-ca" gets English, while an empty code is no
// language tag and falls back to French. Plurals follow the locale: 0 is plural in English ("0
// likes") but singular in French ("0 mention j'aime").
test.each<[string, string, TranslationKey, TranslationValues | undefined, string]>([
  ['English', 'en', 'REPORT_CONTENT', undefined, 'Report content'],
  ['a French copy', 'sv', 'REPORT_CONTENT', undefined, 'Signaler le contenu'],
  ['German', 'de', 'REPORT_CONTENT', undefined, 'Inhalt melden'],
  ['German without a text of its own', 'de', 'EDIT_MY_CHOICES', undefined, 'Modifier mes choix'],
  ['an unknown language', 'xx', 'REPORT_CONTENT', undefined, 'Report content'],
  ['a code with a region', 'fr-ca', 'REPORT_CONTENT', undefined, 'Report content'],
  ['an empty code, the language held before any other', '', 'CANCEL', undefined, 'Annuler'],
  ['Chinese', 'cn', 'CANCEL', undefined, 'Annuler'],
  [
    'placeholders',
    'en',
    'INVALID_TAGS_RANGE',
    { min: 2, max: 5 },
    'You must select between 2 and 5 choices to validate.',
  ],
  [
    'placeholders in Chinese',
    'cn',
    'INVALID_TAG_NUMBER',
    { number: 3 },
    'Vous devez sélectionner 3 choix pour valider.',
  ],
  ['apostrophes', 'fr', 'EMPTY_POSTS', undefined, "Il n'y a aucune publication actuellement."],
  ['a count of one', 'en', 'LIKE_WITH_COUNT', { count: 1 }, 'Like, 1 like'],
  ['a count of none', 'en', 'LIKE_WITH_COUNT', { count: 0 }, 'Like, 0 likes'],
  ['a count of many', 'en', 'COMMENTS_WITH_COUNT', { count: 4 }, 'Comments, 4 comments'],
  ['a count of none in French', 'fr', 'LIKE_WITH_COUNT', { count: 0 }, "J'aime, 0 mention j'aime"],
  ['a count in German', 'de', 'COMMENTS_WITH_COUNT', { count: 1 }, 'Kommentare, 1 Kommentar'],
  ['a key no dictionary holds', 'fr', 'NOT_A_KEY' as TranslationKey, undefined, 'NOT_A_KEY'],
])('%s ("%s") %s', async (_case, lang, id, values, expected) => {
  expect(await translate(lang, id, values)).toBe(expected);
});

// The first row raises a missing translation, the second missing locale data; the provider's error
// handler drops both codes before logging.
test.each<[string, string, TranslationKey]>([
  ['a key no dictionary holds', 'fr', 'NOT_A_KEY' as TranslationKey],
  ['a language without locale data', 'xx', 'CANCEL'],
])('%s is not reported as a failure', async (_case, lang, id) => {
  await translate(lang, id);
  expect(logError).not.toHaveBeenCalled();
});

// With `min` and `max` absent, formatting itself fails, an error code the handler does not filter
// out.
test('a text formatted without its placeholder values is reported', async () => {
  await translate('en', 'INVALID_TAGS_RANGE');
  expect(logError).toHaveBeenCalledWith(expect.anything(), 'formatMessage');
});

// Before any dispatch the screen is French; the store's new code then reaches the provider as a
// changed prop.
test('a change of the language in the store changes the shown text at the next drawing', async () => {
  function Screen() {
    const lang = useAppSelector((state) => state.settings.lang);
    return (
      <TranslationProvider lang={lang}>
        <Translation id="REPORT_CONTENT" />
      </TranslationProvider>
    );
  }
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  await render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  expect(screen.getByText('Signaler le contenu')).toBeOnTheScreen();

  // The async `act` also leaves time for the German date locale, which is not yet loaded when this
  // test runs alone.
  await act(async () => store.dispatch(updateSettings({ lang: 'de' })));
  expect(screen.getByText('Inhalt melden')).toBeOnTheScreen();
});

test('a new code changes the texts and dates at the next drawing', async () => {
  await render(
    <TranslationProvider lang="en">
      <Translation id="REPORT_CONTENT" />
    </TranslationProvider>,
  );
  expect(screen.getByText('Report content')).toBeOnTheScreen();
  expect(dayjs.locale()).toBe('en');

  // Rerendering keeps the same provider instance, so "en" is the language held when "de" comes in.
  await screen.rerender(
    <TranslationProvider lang="de">
      <Translation id="REPORT_CONTENT" />
    </TranslationProvider>,
  );
  expect(screen.getByText('Inhalt melden')).toBeOnTheScreen();
  expect(dayjs.locale()).toBe('de');
});

// Each code is tried twice, since the fallback depends on what is held: nothing at first, which
// gives "fr", then "de".
test.each<[string, unknown]>([
  ['a Java locale', 'fr_FR'],
  ["a language's name", 'français'],
  ['an empty code', ''],
  ['a number', 33],
])('%s is not taken: French before any language, then the language held', async (_case, code) => {
  function Language({ lang }: { lang: unknown }) {
    return (
      <TranslationProvider lang={lang}>
        <Translation id="REPORT_CONTENT" />
      </TranslationProvider>
    );
  }
  await render(<Language lang={code} />);
  expect(screen.getByText('Signaler le contenu')).toBeOnTheScreen();
  expect(dayjs.locale()).toBe('fr');

  // German has to be drawn first, so that the refused code finds a held language other than the
  // French fallback.
  await screen.rerender(<Language lang="de" />);
  await screen.rerender(<Language lang={code} />);
  expect(screen.getByText('Inhalt melden')).toBeOnTheScreen();
  expect(dayjs.locale()).toBe('de');
  expect(logError).not.toHaveBeenCalled();
});

// "cn" becomes "zh" for the message kit alone; the label carries what `useLanguage` returns, so it
// can be queried.
test('the screens are told the code as given, not the message locale', async () => {
  function Language() {
    return <Translation id="CANCEL" accessibilityLabel={useLanguage()} />;
  }
  await render(
    <TranslationProvider lang="cn">
      <Language />
    </TranslationProvider>,
  );
  expect(screen.getByLabelText('cn')).toHaveTextContent('Annuler');
});

// `id` and `values` are used up by the lookup; what remains is spread on the text element.
test('the text element passes its other properties on to the text', async () => {
  await render(
    <TranslationProvider lang="en">
      <Translation
        id="INVALID_TAG_NUMBER"
        values={{ number: 4 }}
        accessibilityRole="alert"
        numberOfLines={2}
      />
    </TranslationProvider>,
  );
  const text = screen.getByRole('alert');
  expect(text).toHaveTextContent('You must select 4 choices to validate.');
  expect(text).toHaveProp('numberOfLines', 2);
});

describe('a language whose date locale is fetched when it is set', () => {
  // A function, because a dayjs object takes the global locale at its creation: a shared constant
  // would keep the old language after a switch.
  const threeHoursAgo = () => dayjs().subtract(3, 'hour');
  /** Every drawing of the probe: the text and the relative date it showed. */
  const drawings: string[] = [];
  // Records every drawing, so that a mixed one in between is caught even when the last is right.
  function DatedProbe() {
    drawings.push(`${useTranslate()('REPORT_CONTENT')} | ${threeHoursAgo().fromNow()}`);
    return null;
  }
  beforeEach(() => {
    drawings.length = 0;
  });

  test('the first drawing waits for it', async () => {
    await render(
      <TranslationProvider lang="pl">
        <DatedProbe />
      </TranslationProvider>,
    );
    // `every` is true for an empty list, so the next check would pass without a single drawing.
    expect(drawings.length).toBeGreaterThan(0);
    expect(drawings.every((drawing) => drawing.endsWith('3 godziny temu'))).toBe(true);
  });

  test('a switch keeps the language held, texts and dates, until it arrives, then draws both anew', async () => {
    const view = await render(
      <TranslationProvider lang="fr">
        <DatedProbe />
      </TranslationProvider>,
    );
    await view.rerender(
      <TranslationProvider lang="es">
        <DatedProbe />
      </TranslationProvider>,
    );
    // A set ignores repeated drawings, but a mixture such as "Signaler le contenu | hace 3 horas"
    // would add a third member.
    expect(new Set(drawings)).toEqual(
      new Set(['Signaler le contenu | il y a 3 heures', 'Señalar el contenido | hace 3 horas']),
    );
    // The set says nothing of order, so the final drawing is checked by itself.
    expect(drawings.at(-1)).toBe('Señalar el contenido | hace 3 horas');
  });
});
