// The document port's contract on the local backend; testing/firebaseDrivers.emulator.ts runs
// the same cases through the Firebase driver.

import { localWorld } from '../../../testing/localWorld';
import { dbContract } from './dbContract';

dbContract(localWorld());
