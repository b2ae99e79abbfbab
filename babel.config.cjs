module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // formatjs ships static class blocks, which the React Native preset leaves as they are.
  plugins: ['@babel/plugin-transform-class-static-block'],
};
