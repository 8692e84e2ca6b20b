/*
 * Replaces libraries that need native modules with JavaScript mocks before each test file runs, so
 * app code importing them loads under Jest. Some factories return the mock a library ships; audio,
 * media library and web view get hand-written ones. Babel's Jest plugin hoists jest.mock calls
 * above the imports, so each factory loads what it needs through its own require.
 */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// jest-expo's ExpoAudio mock has no AudioPlayer class, and expo-audio patches its prototype at import.
jest.mock('expo-audio', () => {
  // Builds a new object per call, so calls recorded on one player don't show on another. Its state
  // is fixed: after play(), playing is still false.
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    duration: 0,
    currentTime: 0,
    volume: 1,
    loop: false,
    isLoaded: true,
  });
  return {
    useAudioPlayer: jest.fn(player),
    createAudioPlayer: jest.fn(player),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 })),
    setAudioModeAsync: jest.fn(async () => undefined),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  };
});

// expo-media-library subclasses native classes at import time; mock the surface the app uses.
jest.mock('expo-media-library', () => {
  // The request, the lookup and the hook share this answer, so permission starts out granted; a
  // test of a refusal must override the function its code calls.
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    requestPermissionsAsync: jest.fn(async () => granted),
    getPermissionsAsync: jest.fn(async () => granted),
    usePermissions: jest.fn(() => [
      granted,
      jest.fn(async () => granted),
      jest.fn(async () => granted),
    ]),
    saveToLibraryAsync: jest.fn(async () => undefined),
    createAssetAsync: jest.fn(async (uri: string) => ({ id: '1', uri })),
    getAlbumAsync: jest.fn(async () => null),
    createAlbumAsync: jest.fn(async () => ({ id: 'album' })),
    addAssetsToAlbumAsync: jest.fn(async () => true),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    removeAllListeners: jest.fn(),
  };
});

// react-native-webview asks TurboModuleRegistry for its native module at import.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // testID comes after the spread, so 'webview' wins over a testID passed by the caller.
  const WebView = (props: object) => React.createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

require('react-native-reanimated').setUpTests();
