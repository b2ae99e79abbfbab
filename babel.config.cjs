module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // formatjs ships static class blocks, which the React Native preset leaves as they are.
    '@babel/plugin-transform-class-static-block',
    // htmlparser2's entry re-exports a namespace ("export * as"), which the preset cannot compile.
    '@babel/plugin-transform-export-namespace-from',
  ],
};
