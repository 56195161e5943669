// Several sign-in attempts in one visit to the sign-in screen, whose mount alone clears the
// device store: a new account is built from its own attempt's data, never from what a refused
// attempt before it staged, while the address typed in the e-mail form is still offered again.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { recordingScreen, stagedKeys } from '../../testing/signInFlow';
import { recordAlerts, renderSignedOut } from '../../testing/signedOut';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { clearAll } from '../kit/localStore';
import { auth } from '../platform/auth';
import { getStagedMusic } from './gateData';
import { welcomeInfosRoute } from './gateRules';
import { handleFacebookLogin, handleGoogleLogin, onAppleButtonPress } from './socialSignIn';
import { signInWithStreaming } from './streamingSignIn';
import { createUserOther, type UserDocument } from './userCreation';

// The landing video plays nothing under Jest.
jest.mock('./LoginVideo', () => ({ LoginVideo: () => null }));

let t: TestBackend;
let standIns: StandIns;

beforeEach(async () => {
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  await clearAll();
  recordAlerts();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIns.stop();
  await t.stop();
});

const noLinks = { creditInvitation: () => {}, recordBlindTestInvitation: () => {} };

/** A streaming account with long top lists, whose custom-token sign-in is refused. */
async function refusedStreaming() {
  jest.spyOn(auth, 'signInWithCustomToken').mockRejectedValueOnce(new Error('network'));
  standIns.person.plan({ action: 'agree', fields: { account: 'ines.da.silva~1' } });
  await signInWithStreaming(recordingScreen(), false);
}

/** A Facebook account with a name, an address and a birthday, whose credential is refused. */
async function refusedFacebook() {
  jest.spyOn(auth, 'signInWithCredential').mockRejectedValueOnce(new Error('network'));
  standIns.person.plan({
    action: 'continue',
    fields: {
      first_name: 'Ada',
      last_name: 'Byron',
      email: 'ada@example.com',
      birthday: '12/10/1990',
    },
  });
  await handleFacebookLogin(recordingScreen(), false);
}

/**
 * A Facebook sign-in whose address belongs to a Google account goes on through Google, and the
 * person cancels Google: the attempt ends without a refusal, with Facebook's data staged.
 */
async function facebookHandedToCancelledGoogle() {
  standIns.person.plan({
    action: 'continue',
    fields: { first_name: 'Ada', email: 'ada@example.com' },
  });
  await handleGoogleLogin(recordingScreen(), false);
  await auth.signOut();
  await clearAll();
  standIns.person.plan(
    {
      action: 'continue',
      fields: {
        first_name: 'Ada',
        last_name: 'B',
        email: 'ada@example.com',
        birthday: '12/10/1990',
      },
    },
    { action: 'cancel' },
  );
  await handleFacebookLogin(recordingScreen(), false);
}

const apple = { first_name: '', email: 'alan@example.com' };
const otherFacebook = { first_name: 'Bo', last_name: 'Lee' };

/** The gate's account creation for the signed-in account; resolves with its user document. */
async function createdAccount() {
  const uid = auth.currentUser!.uid;
  await createUserOther(uid, noLinks);
  await t.settled();
  return { uid, user: t.read(`users/${uid}`) as UserDocument };
}

describe('a new account after an attempt of the same visit that did not sign in', () => {
  test.each([
    {
      before: 'a refused streaming sign-in',
      first: refusedStreaming,
      next: 'Apple',
      fields: apple,
    },
    { before: 'a refused Facebook sign-in', first: refusedFacebook, next: 'Apple', fields: apple },
    {
      before: 'a refused Facebook sign-in',
      first: refusedFacebook,
      next: 'Facebook',
      fields: otherFacebook,
    },
    {
      before: 'a Facebook sign-in handed to a cancelled Google one',
      first: facebookHandedToCancelledGoogle,
      next: 'Apple',
      fields: apple,
    },
  ] as const)(
    '$before, then $next: nothing of the first reaches the account or onboarding',
    async ({ first, next, fields }) => {
      await first();
      expect(auth.currentUser).toBeNull();

      standIns.person.plan({ action: 'continue', fields });
      await (next === 'Apple' ? onAppleButtonPress : handleFacebookLogin)(recordingScreen(), false);
      const { uid, user } = await createdAccount();

      if (next === 'Apple') {
        // No given name: the account has no first name and, as an Apple account, no private part.
        expect(user.loginProvider).toBe('Apple');
        expect(user).not.toHaveProperty('first_name');
        expect(t.read(`privateInfos/${uid}`)).toBeUndefined();
      } else {
        // Neither an address nor a birthday: "unknown", and no birthday at all.
        expect(user).toMatchObject({ loginProvider: 'Facebook', first_name: 'Bo' });
        expect(user).not.toHaveProperty('birthday');
        expect(t.read(`privateInfos/${uid}`)).toMatchObject({ email: 'unknown' });
      }
      // What onboarding is handed: no list imported by the refused streaming account.
      expect(welcomeInfosRoute(user, await getStagedMusic()).params).toMatchObject({
        selectedStyles: [],
        artistsArray: [],
        tracksArray: [],
      });
    },
  );

  test('a refused attempt leaves nothing staged behind it', async () => {
    await refusedStreaming();
    expect(await stagedKeys()).toEqual({});
    await refusedFacebook();
    expect(await stagedKeys()).toEqual({});
  });
});

describe('the e-mail form in the same visit', () => {
  /** Lets the flows' requests to the stand-ins answer until the landing view is back. */
  async function landing() {
    const end = Date.now() + 8000;
    while (!screen.queryByTestId('login-landing')) {
      if (Date.now() > end) throw new Error('Timed out waiting for the landing view');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }

  async function openEmailForm() {
    await landing();
    fireEvent.press(screen.getByTestId('login-create-account'));
    await act(() => t.settled());
    fireEvent.press(within(screen.getByTestId('sheet-signUp')).getByTestId('signUp-email'));
    await act(() => t.settled());
    return screen.getByTestId('login-email-address');
  }

  test('offers again the address typed before, and never a refused streaming account’s', async () => {
    await t.backend.auth.createUser({ email: 'taken@mail.com', password: 'original1' });
    const { navigation } = await renderSignedOut(t, 'Login');

    // The streaming sign-in from the sheet, refused.
    jest.spyOn(auth, 'signInWithCustomToken').mockRejectedValueOnce(new Error('network'));
    standIns.person.plan({ action: 'agree', fields: { account: 'ines.da.silva~1' } });
    fireEvent.press(screen.getByTestId('login-create-account'));
    await act(() => t.settled());
    fireEvent.press(within(screen.getByTestId('sheet-signUp')).getByTestId('signUp-streaming'));
    await landing();
    expect(auth.currentUser).toBeNull();
    expect((await openEmailForm()).props.value).toBe('');

    // An e-mail sign-up the service refuses keeps its address for the next opening of the form.
    fireEvent.changeText(screen.getByTestId('login-email-address'), 'taken@mail.com');
    fireEvent.changeText(screen.getByTestId('login-email-password'), 'another22');
    fireEvent.press(screen.getByTestId('login-email-verify'));
    await act(() => t.settled());
    expect(auth.currentUser).toBeNull();
    act(() => navigation.goBack());
    expect((await openEmailForm()).props.value).toBe('taken@mail.com');
  });
});
