// The Firebase drivers of the document, file and sign-in ports, through the same contract cases
// as the local drivers, against the Firestore, Storage and Authentication emulators running the
// production rules. Without all three emulators the run says so and checks nothing here.

import { authContract } from '../src/platform/__tests__/authContract';
import { dbContract } from '../src/platform/__tests__/dbContract';
import { storageContract } from '../src/platform/__tests__/storageContract';
import { disconnect, emulatorWorld, missingEmulators } from './emulatorWorld';

const missing = missingEmulators();

if (missing.length > 0) {
  test('the Firebase drivers against the emulators', () => {
    console.warn(
      `SKIPPED: ${missing.join(', ')} not set, so the Firebase drivers' contract cases did not run.`,
    );
  });
} else {
  afterAll(disconnect);
  describe('documents', () => dbContract(emulatorWorld));
  describe('files', () => storageContract(emulatorWorld));
  describe('sign-in', () => authContract(emulatorWorld));
}
