// Browsers carry Intl.PluralRules, Intl.RelativeTimeFormat and Intl.Locale with their locale
// data, so the browser build loads none of the polyfills the phone needs.
export {};
