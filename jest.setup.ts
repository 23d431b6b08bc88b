// Mocks of native modules that have no JS fallback in the test renderer.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The AdMob SDK needs its native module; in tests no advertisement ever loads.
jest.mock('react-native-google-mobile-ads', () => ({
  AdEventType: { CLOSED: 'closed', ERROR: 'error' },
  InterstitialAd: {
    createForAdRequest: () => ({
      loaded: false,
      load() {},
      show: async () => {},
      addAdEventListener: () => () => {},
    }),
  },
}));
