// The rules behind the sign-in screens, checked against the cases people actually meet.

import {
  emailFailureMessage,
  isValidAccountEmail,
  isValidPassword,
  isValidResetEmail,
} from './emailRules';
import {
  defaultPhoneCountry,
  internationalForm,
  isValidInternational,
  stagedSignInFlag,
} from './phoneRules';
import { maintenanceOn, readSwitches, sheetProviders } from './providerSwitches';

describe('provider switches', () => {
  // Android reads the plain fields (and Apple's "Android" one), iOS the "Ios" ones (and plain Apple).
  const document = {
    showPhoneLogin: true,
    showPhoneLoginIos: false,
    showFbLogin: false,
    showFbLoginIos: true,
    showSpotifyLogin: true,
    showGoogleLogin: true,
    showGoogleLoginIos: true,
    showAppleLoginAndroid: false,
    showAppleLogin: true,
    // no e-mail fields at all
  };

  // Each row is worked out from the one document above. On iOS, streaming and e-mail drop out
  // because their "Ios" fields are missing, and phone because its field is false.
  test.each([
    ['android', ['streaming', 'google', 'phone']],
    ['ios', ['facebook', 'google', 'apple']],
  ] as const)(
    'on %s the sign-up sheet offers only the switched-on providers',
    (platform, shown) => {
      // Apple support is passed as true, so the document alone decides whether Apple appears. The
      // comparison also fixes the order of the rows, not just which ones are present.
      expect(sheetProviders(readSwitches(document, platform, true), 'signUp')).toEqual(shown);
    },
  );

  // The same document as for the sign-up sheet: e-mail shows here without any field, since the
  // log-in sheet skips every flag but Apple's. Android still lacks Apple because
  // showAppleLoginAndroid is false.
  test.each([
    ['android', ['streaming', 'email', 'facebook', 'google', 'phone']],
    ['ios', ['streaming', 'email', 'facebook', 'google', 'apple', 'phone']],
  ] as const)(
    'on %s the log-in sheet offers every provider, Apple by its switch',
    (platform, shown) => {
      expect(sheetProviders(readSwitches(document, platform, true), 'signIn')).toEqual(shown);
    },
  );

  test('a device without Apple sign-in shows Apple in neither sheet, whatever the document says', () => {
    // Both platforms' Apple fields are true, so only the unsupported device can take Apple out.
    const all = { showAppleLogin: true, showAppleLoginAndroid: true };
    for (const platform of ['android', 'ios'] as const) {
      const switches = readSwitches(all, platform, false);
      expect(sheetProviders(switches, 'signUp')).not.toContain('apple');
      expect(sheetProviders(switches, 'signIn')).not.toContain('apple');
    }
  });

  test('a value other than true hides the provider', () => {
    // Both values are truthy, yet the switches compare with === true, so a string or a number in
    // the document counts as off.
    const switches = readSwitches({ showPhoneLogin: 'true', showFbLogin: 1 }, 'android', true);
    expect(switches.showPhoneLogin).toBe(false);
    expect(switches.showFbLogin).toBe(false);
  });

  // Only the running platform's own field counts. A missing field and a document that was never
  // read both mean no hold.
  test.each([
    [{ ios: true, android: false }, 'android', false],
    [{ ios: true }, 'android', false],
    [{ android: true }, 'android', true],
    [{ ios: true }, 'ios', true],
    [undefined, 'ios', false],
  ] as const)('maintenance %j on %s: hold %s', (document, platform, hold) => {
    expect(maintenanceOn(document, platform)).toBe(hold);
  });
});

describe('e-mail rules', () => {
  // Neither check contains the other: capitals pass only for a reset, while a long ending such as
  // "museum" or a plus sign passes only for an account. One therefore can't replace the other.
  // Neither trims blanks.
  test.each([
    // address, valid for an account, valid for a reset
    ['ana@mail.com', true, true],
    ['Ana@mail.com', false, true],
    ['ana@mail.COM', false, true],
    ['ana@mail.com ', false, false],
    [' ana@mail.com', false, false],
    ['ana@mail.museum', true, false],
    ['ana.b-c@sub.mail.fr', true, true],
    ['ana+tag@mail.io', true, false],
    ['ana@mail', false, false],
    ['ana@', false, false],
    ['', false, false],
  ])('%j: account %s, reset %s', (address, account, reset) => {
    expect(isValidAccountEmail(address)).toBe(account);
    expect(isValidResetEmail(address)).toBe(reset);
  });

  // The accented row has eight characters and a digit, so its refusal comes from the letters and
  // not from the length.
  test.each([
    ['12345678', false], // digits only: the letter is required though the hint names a number only
    ['abcdefgh', false],
    ['abcdefg1', true],
    ['abcdef1', false], // seven characters are never enough
    [' abcdef1', true], // validated as typed, blank included
    ['ABCDEFG1', true],
    ['éèàùçôî1', false],
  ])('password %j valid: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });

  // An unknown address gets a message only in signIn mode. Codes without a text of their own, and
  // an error without a code, give null.
  test.each([
    ['auth/email-already-in-use', 'signUp', 'emailInUse'],
    ['auth/email-already-in-use', 'signIn', 'emailInUse'],
    ['auth/invalid-email', 'signUp', 'emailInvalid'],
    ['auth/wrong-password', 'signIn', 'wrongPassword'],
    ['auth/user-not-found', 'signIn', 'noAccount'],
    ['auth/user-not-found', 'signUp', null],
    ['auth/user-disabled', 'signIn', 'accountClosed'],
    ['auth/too-many-requests', 'signIn', null],
    [undefined, 'signIn', null],
  ] as const)('failure %s in %s mode shows %s', (code, mode, key) => {
    expect(emailFailureMessage(code, mode)).toBe(key);
  });
});

describe('phone rules', () => {
  // "UN" is mapped before the library is asked; an empty or unsupported code falls through to
  // "FR".
  test.each([
    ['UN', 'US'],
    ['', 'FR'],
    ['DE', 'DE'],
    ['ZZ', 'FR'],
  ])('device country %j starts the field on %s', (device, country) => {
    expect(defaultPhoneCountry(device)).toBe(country);
  });

  test('the international form is the calling code and the typed digits', () => {
    expect(internationalForm('6 12 34 56 78', 'FR')).toBe('+33612345678');
    expect(internationalForm('202-555-0123', 'US')).toBe('+12025550123');
  });

  // The leading 0 isn't removed: 0612345678 becomes +330612345678, which the library still
  // accepts. Nine zeros pass before the library is asked, while eight zeros are no reserved number
  // and fail its check.
  test.each([
    ['612345678', 'FR', true],
    ['0612345678', 'FR', true],
    ['61234567', 'FR', false],
    ['2025550123', 'US', true],
    ['000000000', 'FR', true], // a reserved review number passes in any country
    ['00000000', 'FR', false],
  ] as const)('%s in %s valid: %s', (national, country, valid) => {
    // The number is passed twice because the reserved numbers are matched against the national
    // part as typed, not against the international form.
    expect(isValidInternational(internationalForm(national, country), country, national)).toBe(
      valid,
    );
  });

  test('the reserved review numbers always stage a sign-up', () => {
    // The flag goes in as true, so each false can only come from the reserved list, 000000000 to
    // 999999999.
    for (let digit = 0; digit <= 9; digit++) {
      expect(stagedSignInFlag(String(digit).repeat(9), true)).toBe(false);
    }
    expect(stagedSignInFlag('612345678', true)).toBe(true);
    // Eight equal digits are one short of a reserved number, so the flag passes through unchanged.
    expect(stagedSignInFlag('00000000', true)).toBe(true);
    expect(stagedSignInFlag('612345678', false)).toBe(false);
  });
});
