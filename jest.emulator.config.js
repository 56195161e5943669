// The production side's run (npm run test:emulator), in two projects:
// - rules: the local rules modules' access cases, each list run on the local backend and then
//   against firestore.rules in a Firestore emulator, and the file rules' cases against
//   storage.rules in a Storage emulator, and each rules file through the emulators' compiler
//   (testing/compileRules.emulator.ts: its errors fail the run);
// - drivers: the Firebase drivers of the document, file and sign-in ports through the ports'
//   contract cases, against the Firestore, Storage and Authentication emulators.
// Needs FIRESTORE_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST
// (for example from `firebase emulators:exec`); without them the run says what it skipped and why.
const shared = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'rules',
      roots: ['<rootDir>/backend', '<rootDir>/testing'],
      testMatch: ['<rootDir>/backend/rules/*.test.ts', '<rootDir>/testing/*Rules.emulator.ts'],
      moduleNameMapper: {
        '^\\.\\./\\.\\./testing/protocolClient$': '<rootDir>/testing/emulatorAccess.ts',
      },
    },
    {
      ...shared,
      displayName: 'drivers',
      roots: ['<rootDir>/testing'],
      testMatch: ['<rootDir>/testing/firebaseDrivers.emulator.ts'],
      resolver: '<rootDir>/testing/firebaseDriverResolver.js',
      moduleNameMapper: { '^\\.\\./device$': '<rootDir>/testing/nodeDevice.ts' },
    },
  ],
  globalSetup: '<rootDir>/testing/emulatorNotice.js',
  testTimeout: 60000,
};
