// Shared set-up of the app's jest tests.

// AsyncStorage's native module is absent under jest; its package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe area's native measurement never arrives under jest; the package's mock gives insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The storage service holds the session and the running refill for the run of the app, and
// checks their stored copies now and then: each test starts without them.
afterEach(() => {
  jest
    .requireActual<typeof import('./src/platform/StorageService')>('./src/platform/StorageService')
    .resetStorageServiceForTests?.();
});
