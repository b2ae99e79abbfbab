/** The deployment's settings file, chosen at build time (RNTIRVAN_SETTINGS). */
declare module 'rntirvan-settings' {
  const settings: Readonly<Record<string, unknown>>;
  export default settings;
}
