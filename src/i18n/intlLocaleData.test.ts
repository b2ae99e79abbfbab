import './intlLocaleData';

// Without its data a language would silently resolve to the default, English.
test.each(['en', 'fr', 'de', 'es', 'zh', 'cs', 'it', 'nl', 'pl', 'pt', 'sv'])(
  'plural rules and relative-time words of "%s" are registered',
  (locale) => {
    expect(new Intl.PluralRules(locale).resolvedOptions().locale).toBe(locale);
    expect(new Intl.RelativeTimeFormat(locale).resolvedOptions().locale).toBe(locale);
  },
);

test.each([
  ['pl', 3, 'few'],
  ['cs', 3, 'few'],
  ['fr', 0, 'one'],
  ['en', 0, 'other'],
])('"%s" calls %d "%s"', (locale, count, category) => {
  expect(new Intl.PluralRules(locale).select(count)).toBe(category);
});
