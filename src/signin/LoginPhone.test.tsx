/*
 * Drives the rendered phone sign-in through its two steps and checks what is shown, what the
 * backend sent and what was staged. Small helpers render the screen, type and tap; the code-step
 * tests pass through the number step first to reach the second view. Each test starts with a new
 * backend, a cleared local store and its own list of alerts. Work started by a tap has to settle
 * inside act before its results are asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { colors } from '../kit/colors';
import { clearAll } from '../kit/localStore';
import { auth } from '../platform/auth';
import { device } from '../platform/device';
import { recordAlerts, renderSignedOut, staged } from '../../testing/signedOut';

// The landing video plays nothing under Jest.
jest.mock('./LoginVideo', () => ({ LoginVideo: () => null }));

// The phone sign-in against the local backend: the number, the SMS code read from the
// backend's outbox, what is staged for the account gate.

let t: TestBackend;
/**
 * Title and text of the alerts shown, in order; replaced before each test.
 */
let alerts: [string, string][];

beforeEach(async () => {
  t = await startTestBackend();
  await clearAll();
  alerts = recordAlerts();
});

afterEach(async () => {
  // Takes the spies on the device and on auth away again, so a faked country or a refused request
  // does not reach the next test.
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * The country has to be faked before rendering, because LoginPhone reads it once while it is
 * constructed.
 */
async function phoneScreen(signIn: boolean, country = 'FR') {
  jest.spyOn(device, 'country').mockReturnValue(country);
  return renderSignedOut(t, 'LoginPhone', { signIn });
}

/**
 * Takes the number without its calling code: "612345678" with France chosen becomes +33612345678.
 */
function typeNumber(national: string) {
  fireEvent.changeText(screen.getByTestId('phone-number'), national);
}

async function tapVerify() {
  fireEvent.press(screen.getByTestId('phone-verify'));
  await act(() => t.settled());
}

/**
 * Returns the whole list, not the first match, so that a test can also count the messages.
 */
const smsTo = (number: string) =>
  t.backend.auth.outbox().filter((entry) => entry.kind === 'sms' && entry.to === number);

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('code-field'), code);
}

describe('the number step', () => {
  // %j prints the country in quotes, which keeps the row with the empty country readable in the
  // test name.
  test.each([
    ['UN', '+1'],
    ['', '+33'],
    ['DE', '+49'],
  ])('a device in %j starts on %s', async (country, callingCode) => {
    await phoneScreen(false, country);
    expect(screen.getByText(callingCode)).toBeTruthy();
  });

  test('the tick lights up only for a number valid in the chosen country', async () => {
    await phoneScreen(false);
    // Eight digits are one short for France; the nine typed next are valid.
    typeNumber('61234567');
    expect(screen.queryByTestId('phone-valid')).toBeNull();
    typeNumber('612345678');
    expect(screen.getByTestId('phone-valid')).toBeTruthy();

    // The same digits are too short for the United States.
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('countryCodesPickerSearchInput'), 'United States');
    fireEvent.press(screen.getAllByTestId('countryCodesPickerCountryButton')[0]);
    // The field shows the new code at once; the list slides away meanwhile.
    expect(within(screen.getByTestId('phone-country')).getByText('+1')).toBeTruthy();
    // The number was not retyped: changing the country alone must run the validity check again.
    expect(screen.queryByTestId('phone-valid')).toBeNull();
    typeNumber('2025550123');
    expect(screen.getByTestId('phone-valid')).toBeTruthy();
  });

  test('an invalid number alerts and sends nothing', async () => {
    await phoneScreen(false);
    typeNumber('6123');
    await tapVerify();
    expect(alerts).toEqual([['Oops', 'Invalid phone number format']]);
    expect(t.backend.auth.outbox().filter((entry) => entry.kind === 'sms')).toEqual([]);
    expect(screen.getByTestId('phone-number-step')).toBeTruthy();
  });

  // Columns: name, flag passed by the sheet, national number, flag expected in the store. In the
  // last row the sheet passes true, yet false is staged, because stagedSignInFlag also looks at
  // the number.
  test.each([
    ['from the log-in sheet', true, '612345678', true],
    ['from the sign-up sheet', false, '612345678', false],
    ['a review number from the log-in sheet', true, '000000000', false],
  ])(
    '%s the keys are staged and one SMS goes out for repeated taps',
    async (_, signIn, national, flag) => {
      jest.spyOn(device, 'localeTag').mockReturnValue('de-DE');
      await phoneScreen(signIn);
      typeNumber(national);
      // Both taps come before anything settles, so the second one meets a request that is still
      // running.
      fireEvent.press(screen.getByTestId('phone-verify'));
      fireEvent.press(screen.getByTestId('phone-verify'));
      await act(() => t.settled());

      const sms = smsTo(`+33${national}`);
      expect(sms).toHaveLength(1);
      expect(sms[0].language).toBe('de');
      expect(await staged('phoneNumber', 'loginProvider', 'signIn')).toEqual({
        phoneNumber: national,
        loginProvider: 'phoneLogin',
        signIn: flag,
      });
      expect(screen.getByTestId('phone-code-step')).toBeTruthy();
      expect(screen.getByText('The code has been sent')).toBeTruthy();
    },
  );

  test('a refused SMS request keeps the number step and says so', async () => {
    jest.spyOn(auth, 'signInWithPhoneNumber').mockRejectedValueOnce(new Error('quota'));
    await phoneScreen(false);
    typeNumber('612345678');
    await tapVerify();
    expect(screen.getByText('Connection failed')).toBeTruthy();
    expect(screen.getByTestId('phone-number-step')).toBeTruthy();
    // The number is staged before the SMS request and the flag after it, so a refusal leaves the
    // flag unset.
    expect(await staged('phoneNumber', 'signIn')).toEqual({
      phoneNumber: '612345678',
      signIn: undefined,
    });
  });
});

describe('the code step', () => {
  // Goes through the real number step and returns the code from the SMS, so the tests need no
  // fixed code.
  async function codeStep() {
    await phoneScreen(false);
    typeNumber('612345678');
    await tapVerify();
    return smsTo('+33612345678')[0].code;
  }

  // A style prop can be a nested array. Flattening it and merging from left to right lets later
  // entries win, as React Native does.
  const cellUnderline = (index: number) => {
    const style = [screen.getByTestId(`code-cell-${index}`).props.style].flat(3);
    return Object.assign({}, ...style).borderBottomColor;
  };

  test('the cells show the digits and mark the next one; anything but digits is refused', async () => {
    await codeStep();
    expect(cellUnderline(0)).toBe(colors.green);
    typeCode('12');
    expect(screen.getByTestId('code-cell-1')).toHaveTextContent('2');
    expect(cellUnderline(1)).toBe(colors.primary);
    expect(cellUnderline(2)).toBe(colors.green);
    // Refused input leaves the earlier value in place: the field still holds "12" after both
    // attempts.
    typeCode('12a');
    typeCode('1 2');
    expect(screen.getByTestId('code-field').props.value).toBe('12');
    expect(screen.getByTestId('code-cell-2')).toHaveTextContent('');
  });

  test('the sixth digit confirms by itself and signs in', async () => {
    const code = await codeStep();
    // Five digits must not confirm, so nobody is signed in after this settles.
    typeCode(code.slice(0, 5));
    await act(() => t.settled());
    expect(auth.currentUser).toBeNull();
    typeCode(code);
    await act(() => t.settled());
    expect(auth.currentUser?.phoneNumber).toBe('+33612345678');
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  test('the right code of a closed account says that the account is closed', async () => {
    // The account is closed before the code is requested; the SMS still goes out and the refusal
    // comes at confirmation.
    await t.backend.auth.createUser({ phoneNumber: '+33612345678', disabled: true });
    const code = await codeStep();
    typeCode(code);
    await act(() => t.settled());
    expect(
      screen.getByText('This account has been closed and can no longer be used to sign in.'),
    ).toBeTruthy();
    expect(auth.currentUser).toBeNull();
  });

  test('a wrong code says so; deleting a digit and typing the right one confirms again', async () => {
    const code = await codeStep();
    // Adds one to the last digit modulo 10, so the result is still six digits and surely wrong: a
    // final 9 becomes 0.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    typeCode(wrong);
    await act(() => t.settled());
    expect(screen.getByText('Failure while confirming the code')).toBeTruthy();
    expect(auth.currentUser).toBeNull();
    // With six digits typed no cell is marked.
    for (let index = 0; index < 6; index++) expect(cellUnderline(index)).toBe(colors.primary);

    // Confirmation needs the code to grow to six digits. Going back to five first makes the next
    // change such a growth.
    typeCode(code.slice(0, 5));
    typeCode(code);
    await act(() => t.settled());
    expect(auth.currentUser?.phoneNumber).toBe('+33612345678');
  });

  test('the button confirms a shorter code, and with no digit asks for one', async () => {
    // A fake confirmation that rejects keeps the screen on the code step, so the calls to confirm
    // can be counted.
    const confirm = jest.fn().mockRejectedValue(new Error('wrong'));
    jest.spyOn(auth, 'signInWithPhoneNumber').mockResolvedValue({ verificationId: 'v', confirm });
    await phoneScreen(false);
    typeNumber('612345678');
    await tapVerify();

    fireEvent.press(screen.getByTestId('phone-confirm'));
    expect(alerts).toEqual([['Oops', 'Please enter the code you have received']]);
    expect(confirm).not.toHaveBeenCalled();

    // Three digits do not confirm by themselves; the button has to be pressed.
    typeCode('123');
    await act(() => t.settled());
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('phone-confirm'));
    fireEvent.press(screen.getByTestId('phone-confirm'));
    await act(() => t.settled());
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('123');
  });
});
