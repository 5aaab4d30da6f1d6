// Replaces the app's native modules before the tests load them, since their device side does not
// exist under Node. Storage is kept in memory, notification calls are only recorded, and images
// and network state go to fakes in the jest folder.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  // Shared by the functions below and exposed as __store, so a test can inspect or clear it. A
  // missing key reads as null.
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
    __store: store,
  };
});

// Permission reads as granted and the subscription id is fixed, so sign-up code can run through.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    Notifications: {
      requestPermission: jest.fn(async () => true),
      getPermissionAsync: jest.fn(async () => true),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
    User: {
      addTag: jest.fn(),
      addTags: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: {
        getIdAsync: jest.fn(async () => 'sub-id'),
        optIn: jest.fn(),
        optOut: jest.fn(),
      },
    },
  },
}));

// The image manipulator's native side: a stand-in that decodes, resizes and encodes for real.
jest.mock('expo-image-manipulator', () => jest.requireActual('./jest/fakeImageManipulator'));

// The device's network state: a test changes it with `setNetwork` (jest/fakeNetInfo).
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./jest/fakeNetInfo'));
