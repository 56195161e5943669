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
