const { clientSettingsFile } = require('./clientSettings.cjs');

const esmOnly = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'react-redux',
  'react-intl',
  '@formatjs',
  'intl-messageformat',
  '@sentry',
  'firebase',
  '@firebase',
  '@react-navigation',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
  '@react-native-vector-icons',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'entities',
  'dom-serializer',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.cjs'],
      setupFilesAfterEnv: ['<rootDir>/jest.unmountEachCase.cjs'],
      // Some SDKs ship a module or two as .mjs only.
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmOnly.join('|')})/)`],
      // The tests see the settings as the mini-app's build does.
      moduleNameMapper: { '^rntirvan-settings$': clientSettingsFile() },
    },
    {
      // The local servers run in Node, as they do behind `npm start`.
      displayName: 'dev',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev'],
      // The host simulator is a browser page: what it takes from src/ resolves as the web build.
      moduleFileExtensions: ['web.ts', 'ts', 'js', 'mjs', 'cjs', 'json'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
  ],
};
