// Test support (never imported by the app): a stand-in for the sign-in screen that records what
// the flows do to it, and a read of every staging key.
import { getDataAsyncStorage } from '../src/kit/localStore';
import type { SignInScreen } from '../src/signin/socialSignIn';
import { stagingKeys, type StagingKey } from '../src/signin/stagingKeys';
import type { StreamingSignInScreen } from '../src/signin/streamingSignIn';

export const texts = {
  cancelled: 'Connection was cancelled',
  sorry: 'Sorry',
  sorryText: 'An error occurred, please try again, or reach us at support',
  tryAgain: 'An error occurred, please try again',
  accountClosed: 'This account has been closed and can no longer be used to sign in.',
};

export type RecordingScreen = SignInScreen &
  StreamingSignInScreen & {
    spinner: boolean;
    sheetsClosed: number;
    alerts: [string, string][];
  };

export function recordingScreen(): RecordingScreen {
  const screen: RecordingScreen = {
    spinner: false,
    sheetsClosed: 0,
    alerts: [],
    texts,
    showSpinner: () => void (screen.spinner = true),
    hideSpinner: () => void (screen.spinner = false),
    spin: (on) => void (screen.spinner = on),
    closeSheets: () => void screen.sheetsClosed++,
    alert: (title, message) => void screen.alerts.push([title, message]),
  };
  return screen;
}

/** Every staging key that holds a value. */
export async function stagedKeys(): Promise<Partial<Record<StagingKey, unknown>>> {
  const staged: Partial<Record<StagingKey, unknown>> = {};
  for (const key of Object.keys(stagingKeys) as StagingKey[]) {
    const value = await getDataAsyncStorage(stagingKeys[key]);
    if (value !== undefined) staged[key] = value;
  }
  return staged;
}
