// Jest runs the modules as CommonJS, where an import() cannot load: Babel's own module transform
// turns it into a deferred require, with a static import's interop, once a plugin asks for it.
// Metro and Vite load import() themselves, so this is for the tests only.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: { test: { plugins: [dynamicImportAsRequire] } },
  plugins: [
    // formatjs ships static class blocks, which the React Native preset leaves as they are.
    '@babel/plugin-transform-class-static-block',
    // htmlparser2's entry re-exports a namespace ("export * as"), which the preset cannot compile.
    '@babel/plugin-transform-export-namespace-from',
  ],
};
