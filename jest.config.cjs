const esmOnly = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'react-redux',
  'react-intl',
  '@formatjs',
  'intl-messageformat',
  '@sentry',
];

module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.cjs'],
  transformIgnorePatterns: [`node_modules/(?!(${esmOnly.join('|')})/)`],
  moduleNameMapper: { '^rntirvan-settings$': require('./deploymentSettingsFile.cjs') },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
