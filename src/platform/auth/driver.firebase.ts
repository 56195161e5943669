// The Firebase build's driver (see driver.ts).
import { FirebaseAuth } from './firebase';

export const createAuth = () => new FirebaseAuth();
