import { db, doc, getDoc } from '../../platform/db';
import type { OfficialBlindTestSwitch } from './officialBlindTest';

/** The official blind test's switch document, or undefined when it does not exist. */
export async function getOfficialBlindTest(): Promise<
  (OfficialBlindTestSwitch & Record<string, unknown>) | undefined
> {
  const snapshot = await getDoc(doc(db, 'survie', 'blindtestVorla'));
  return snapshot.exists() ? snapshot.data() : undefined;
}

/** The titles of the official tests the user has launched; none when the document is missing. */
export async function getBlindTestsVorlaDone(uid: string): Promise<string[]> {
  const snapshot = await getDoc(doc(db, 'users', uid, 'metrics', 'blindTestsVorlaDone'));
  return snapshot.exists() ? Object.keys(snapshot.data() ?? {}) : [];
}
