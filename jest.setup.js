// Build settings of the test process: the development backend's, unless the run names others.
process.env.EXPO_PUBLIC_BASE_URL = process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:1337';
process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID =
  process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID || 'VELANTO_DEVELOPMENT';
process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY =
  process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY || 'VELANTO_DEV_KEY';
process.env.EXPO_PUBLIC_STATIC_PAGES_URL =
  process.env.EXPO_PUBLIC_STATIC_PAGES_URL || 'http://127.0.0.1:1337/static';
process.env.EXPO_PUBLIC_SUPPORT_EMAIL =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@velanto.example';
process.env.EXPO_PUBLIC_SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+97140000000';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-linking', () => ({
  createURL: (path) => `velanto://${path}`,
  openURL: jest.fn(() => Promise.resolve(true)),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));
// The platform's credential store, kept in memory: tests read back what the app stored.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
  };
});
// Icon fonts load asynchronously and redraw after the test: draw icons as their names.
function mockIconAsName(family) {
  const React = require('react');
  const { Text } = require('react-native');
  const Icon = ({ name, color, size, testID }) =>
    React.createElement(Text, { testID, style: { color, fontSize: size } }, `${family}:${name}`);
  return Icon;
}
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: mockIconAsName('MaterialIcons'),
}));
// The app's own icon sets (a glyph map of the names it uses): drawn as names too, and a name
// the set lacks fails the test, as the font would draw nothing for it.
jest.mock('@expo/vector-icons/createIconSet', () => ({
  __esModule: true,
  default: (glyphMap, fontName) => {
    const family = { material: 'MaterialIcons' }[fontName] ?? fontName;
    const Drawn = mockIconAsName(family);
    const Icon = (props) => {
      if (!(props.name in glyphMap)) {
        throw new Error(`The ${family} set has no icon "${props.name}"`);
      }
      return Drawn(props);
    };
    Icon.glyphMap = glyphMap;
    return Icon;
  },
}));
require('./src/utils/logger').setLogSink(undefined);

// The iOS document preview is a native module; screens that hold a download link load it.
jest.mock('@react-native-documents/viewer', () => ({
  viewDocument: jest.fn(async () => undefined),
  errorCodes: { UNABLE_TO_OPEN_FILE_TYPE: 'UNABLE_TO_OPEN_FILE_TYPE' },
  isErrorWithCode: () => false,
}));
