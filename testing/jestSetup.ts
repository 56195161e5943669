/* eslint-disable @typescript-eslint/no-require-imports */
// Device libraries that have no JS implementation under Jest get their published mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-audio and expo-video have no JS implementation under Jest; silent players stand in.
// Tests that look at playback mock them again with players they can inspect.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: () => Promise.resolve(),
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    remove() {},
    seekTo: () => Promise.resolve(),
  }),
  useAudioPlayer: () => ({ play() {}, pause() {}, remove() {}, seekTo: () => Promise.resolve() }),
}));
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: View,
    useVideoPlayer: () => ({
      play() {},
      pause() {},
      replace() {},
      addListener: () => ({ remove() {} }),
      loop: false,
      muted: false,
    }),
  };
});

// expo-crypto's digests and ids come from native code; Node's crypto gives the same answers.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    randomUUID: () => crypto.randomUUID(),
    digestStringAsync: async (_algorithm: string, text: string) =>
      crypto.createHash('sha256').update(text).digest('hex'),
  };
});

// The drag runs on the UI thread on a device; under Jest the worklets run on the JS thread, the
// animations on timers, and the gesture handlers take events sent by the tests.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-gesture-handler/jestSetup');

// The chat kit's keyboard handling is native; its published mock stands in.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The app loads the strings of the device language before it draws; the tests have every table
// at hand from the start.
require('../src/kit/strings/tables').installTables(require('../src/kit/strings').appStrings);
