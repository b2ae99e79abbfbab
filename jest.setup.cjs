jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// react-native-keychain ships no jest mock; this one keeps one item per service in memory.
jest.mock('react-native-keychain', () => {
  const items = new Map();
  const serviceOf = (options) => options?.service ?? 'default';
  return {
    ...jest.requireActual('react-native-keychain/lib/commonjs/enums'),
    setGenericPassword: jest.fn(async (username, password, options) => {
      items.set(serviceOf(options), { username, password });
      return { service: serviceOf(options), storage: 'keychain' };
    }),
    getGenericPassword: jest.fn(async (options) => {
      const item = items.get(serviceOf(options));
      return item ? { ...item, service: serviceOf(options), storage: 'keychain' } : false;
    }),
    hasGenericPassword: jest.fn(async (options) => items.has(serviceOf(options))),
    resetGenericPassword: jest.fn(async (options) => items.delete(serviceOf(options))),
  };
});
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The picker's native module does not exist here; a case that picks a picture says what it gets.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    openPicker: jest.fn(() => Promise.reject(new Error('No picture picker in tests'))),
    openCamera: jest.fn(() => Promise.reject(new Error('No camera in tests'))),
  },
}));
// @react-navigation/stack still reads React Native's deprecated InteractionManager when it loads,
// which prints the same deprecation in every file that draws a stack; only that line is dropped.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated'))
    return;
  warn(message, ...rest);
};
