// The contract workspace ships TypeScript source, and the React Native, Expo and navigation
// packages ship untranspiled modules: all of them go through babel.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'lottie-react-native',
  'gifted-charts-core',
  '@clinora',
];

// Far from UTC, so a day read from the UTC clock instead of the device's fails a test; set here
// so that a plain `npx jest` runs in the same zone as `npm test`.
process.env.TZ = 'Pacific/Kiritimati';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testMatch: ['<rootDir>/**/__tests__/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // On a fresh checkout the first test of a file also pays for transforming React Native and
  // the navigators; 5 s is too little for that on a busy machine.
  testTimeout: 30_000,
};
