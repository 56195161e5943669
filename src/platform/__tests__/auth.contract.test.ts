// The sign-in port's contract on the local backend (the Firebase driver's run: see
// testing/firebaseDrivers.emulator.ts).

import { localWorld } from '../../../testing/localWorld';
import { authContract } from './authContract';

authContract(localWorld({ seed: false }));
