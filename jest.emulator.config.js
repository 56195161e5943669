// The production rules' run: the local rules modules' access cases, each list run on the local
// backend and then against firestore.rules in a Firestore emulator, and the file rules' cases
// against storage.rules in a Storage emulator. Needs FIRESTORE_EMULATOR_HOST and
// FIREBASE_STORAGE_EMULATOR_HOST (for example from `firebase emulators:exec`); without them the
// run says which side it skipped and why.
module.exports = {
  displayName: 'emulator',
  testEnvironment: 'node',
  roots: ['<rootDir>/backend', '<rootDir>/testing'],
  testMatch: ['<rootDir>/backend/rules/*.test.ts', '<rootDir>/testing/*.emulator.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleNameMapper: {
    '^\\.\\./\\.\\./testing/protocolClient$': '<rootDir>/testing/emulatorAccess.ts',
  },
  globalSetup: '<rootDir>/testing/emulatorNotice.js',
  testTimeout: 60000,
};
