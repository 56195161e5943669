/*
 * Exercises AuthService through its public methods against in-memory SQLite databases and a clock
 * the tests advance by hand, so expiry and rate windows are reached without waiting. A test builds
 * its service with `setup`, usually through a helper that also registers an account, and passes it
 * to `track`, so that `afterEach` can close it. One-time codes are read back from the service's
 * own outbox, the place a mail or SMS would leave from. Refusals are checked by error code rather
 * than message, since several methods fail in a deliberate order and the code shows which check
 * was reached. One extra service, `stranger`, lives as long as the whole suite and supplies tokens
 * signed with another secret.
 */
import { AuthService, type AuthServiceOptions, type SocialProviderId } from './AuthService';
import { failure, manualClock, tamper } from './testkit';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The options are spread last, so a test can replace the defaults or add `roles`, `limits` or
 * `log`. With ':memory:' and no secret or data folder, the service makes itself a random signing
 * secret.
 */
function setup(options: Partial<AuthServiceOptions> = {}) {
  const clock = manualClock();
  const auth = new AuthService({ database: ':memory:', now: clock.now, ...options });
  // A function rather than a value, so it reads the outbox at the moment of the call. It gives the
  // newest entry, and undefined when nothing has been sent, so a test must send before calling it.
  const lastMessage = () => auth.outbox(1)[0];
  return { auth, clock, lastMessage };
}

/** A second service with its own secret, whose tokens this one must refuse. */
const stranger = new AuthService({
  database: ':memory:',
  secret: 'another service secret, 32 bytes!',
});
// `stranger` is shared by tests in several groups, so it stays out of `services`: closing it after
// one test would leave the later ones with a closed database.
afterAll(() => stranger.close());

let services: AuthService[] = [];
/**
 * Returns its argument with its full type, so a call can wrap `setup()` and still be destructured.
 * A service that doesn't pass through here is not closed by `afterEach`.
 */
function track<T extends { auth: AuthService }>(made: T): T {
  services.push(made.auth);
  return made;
}
afterEach(() => {
  services.forEach((service) => service.close());
  // Starting a new list keeps the next test's cleanup to the services that test made.
  services = [];
});

describe('e-mail and password accounts', () => {
  async function withAlice() {
    const made = track(setup());
    const session = await made.auth.createUserWithEmailAndPassword(
      'Alice@Example.com',
      'correct horse',
    );
    return { ...made, alice: session.user };
  }

  it('creates a password account under a lower-cased address and signs it in', async () => {
    const { auth } = track(setup());
    // The outer spaces and the capitals are both part of the input: the stored address must have
    // neither.
    const session = await auth.createUserWithEmailAndPassword(
      ' Alice@Example.COM ',
      'correct horse',
    );
    expect(session.user).toMatchObject({
      email: 'alice@example.com',
      emailVerified: false,
      providerIds: ['password'],
      disabled: false,
    });
    expect(session.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(session.isNewUser).toBe(true);
    // A third spelling must reach the same row; a lookup that skipped normalization would fail
    // with auth/user-not-found.
    const again = await auth.signInWithEmailAndPassword('ALICE@example.com', 'correct horse');
    expect(again.user.uid).toBe(session.user.uid);
    expect(again.isNewUser).toBe(false);
  });

  // Each row breaks one rule and keeps the rest valid, because the checks run in order: address
  // form, then password, then whether the address is taken or known. The five-character password
  // is one below the minimum of six, and 'correct horsE' differs from the real password only in
  // the case of its last letter.
  it.each([
    [
      'an address already in use, in other letter case',
      'create',
      'ALICE@example.com',
      'another pw',
      'auth/email-already-in-use',
    ],
    ['a malformed address', 'create', 'alice.example.com', 'another pw', 'auth/invalid-email'],
    ['an address without a domain', 'create', 'bob@', 'another pw', 'auth/invalid-email'],
    ['a five-character password', 'create', 'bob@example.com', '12345', 'auth/weak-password'],
    ['an unknown address', 'signIn', 'nobody@example.com', 'correct horse', 'auth/user-not-found'],
    ['a wrong password', 'signIn', 'alice@example.com', 'correct horsE', 'auth/wrong-password'],
    ['an empty password', 'signIn', 'alice@example.com', '', 'auth/missing-password'],
  ] as const)('refuses %s', async (_case, action, email, password, code) => {
    const { auth } = await withAlice();
    const error = await failure(() =>
      action === 'create'
        ? auth.createUserWithEmailAndPassword(email, password)
        : auth.signInWithEmailAndPassword(email, password),
    );
    expect(error.code).toBe(code);
  });

  it('refuses a disabled account even with the right password', async () => {
    const { auth, alice } = await withAlice();
    // The disabled flag is looked at only after the password has matched, so this test has to give
    // the right one; a wrong one would end in auth/wrong-password.
    auth.setDisabled(alice.uid, true);
    expect(
      (await failure(() => auth.signInWithEmailAndPassword('alice@example.com', 'correct horse')))
        .code,
    ).toBe('auth/user-disabled');
  });

  // The failures fall at 0, 30, ... 270 seconds and the clock then stands at 300. Ten events
  // within the window reach the limit of ten, so even the right password is refused, before it is
  // compared and without recording another event. Ten minutes later, at 900 seconds, only events
  // after second 300 count; the last was at 270, so the count is zero.
  it('holds an account after ten wrong passwords within ten minutes, then lets it in again', async () => {
    const { auth, clock } = await withAlice();
    for (let i = 0; i < 10; i++) {
      await failure(() => auth.signInWithEmailAndPassword('alice@example.com', `wrong ${i}`));
      clock.advance(30_000);
    }
    const held = await failure(() =>
      auth.signInWithEmailAndPassword('alice@example.com', 'correct horse'),
    );
    expect(held.code).toBe('auth/too-many-requests');
    clock.advance(10 * MINUTE);
    await expect(
      auth.signInWithEmailAndPassword('alice@example.com', 'correct horse'),
    ).resolves.toBeDefined();
  });
});

describe('server-side account changes', () => {
  it('a new address is unverified, a new password ends the sessions, numbers stay unique', async () => {
    const { auth } = track(setup());
    const made = await auth.createUser({
      uid: 'official',
      email: 'a@example.com',
      emailVerified: true,
    });
    // The 'password' provider needs both an address and a password hash, so an account with only
    // an address lists no provider.
    expect(made.providerIds).toEqual([]);
    // The account has no password yet, so a custom token is the way to give it a session that the
    // password change can end.
    const session = auth.signInWithCustomToken(auth.createCustomToken('official'));

    // Changing the address resets its verified flag because `emailVerified` is not given in the
    // same call; adding the password makes 'password' appear among the providers.
    const changed = await auth.updateUser('official', {
      email: 'B@example.com',
      password: 'new password',
    });
    expect(changed).toMatchObject({
      email: 'b@example.com',
      emailVerified: false,
      providerIds: ['password'],
    });
    // The session row is gone, so the refresh token no longer matches anything. That is reported
    // as an ended session, not as a revoked token.
    expect((await failure(() => auth.refresh(session.refreshToken))).code).toBe(
      'auth/user-token-expired',
    );
    await expect(
      auth.signInWithEmailAndPassword('b@example.com', 'new password'),
    ).resolves.toBeDefined();

    await auth.createUser({ phoneNumber: '+33612345678' });
    // The spaces are dropped by normalization, so this is the number already taken. The database's
    // UNIQUE constraint raises the failure inside the transaction, and the service translates it
    // to this code.
    const taken = await failure(() =>
      auth.updateUser('official', { phoneNumber: '+33 612 345 678' }),
    );
    expect(taken.code).toBe('auth/phone-number-already-exists');
    // The failed update rolled back as a whole, so the account still has no number.
    expect(auth.getUser('official').phoneNumber).toBeNull();
  });
});

describe('ID tokens', () => {
  it('carry the account, its sign-in method and the role hook claims, which cannot override them', async () => {
    const { auth } = track(
      setup({
        // The hook also returns a reserved name. `sub` must be dropped, while `operator` passes
        // through. The hook sees the stored record, so it compares against the normalized address.
        roles: (user) =>
          user.email === 'op@example.com' ? { operator: true, sub: 'someone-else' } : {},
      }),
    );
    const session = await auth.createUserWithEmailAndPassword('op@example.com', 'secret-pw');
    const claims = auth.verifyIdToken(session.idToken);
    expect(claims).toMatchObject({
      uid: session.user.uid,
      sub: session.user.uid,
      user_id: session.user.uid,
      email: 'op@example.com',
      email_verified: false,
      operator: true,
      firebase: { sign_in_provider: 'password', identities: { email: ['op@example.com'] } },
    });
    // Token times are in whole seconds, so the difference is exactly 3600 even though the clock
    // counts milliseconds.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(session.expiresIn).toBe(3600);
  });

  describe('refuses tokens that this service did not sign as ID tokens', () => {
    // Each entry receives a genuine ID token and spoils it, except the last, which ignores it. The
    // "none" case keeps the real payload and joins it to a new header and an empty signature,
    // giving three parts with nothing after the second dot.
    it.each([
      [
        'a payload changed to another uid',
        (t: string) => tamper(t, (p) => (p.sub = p.user_id = 'victim')),
      ],
      ['a payload with a role added', (t: string) => tamper(t, (p) => (p.operator = true))],
      ['a signature cut short', (t: string) => t.slice(0, -2)],
      [
        'an unsigned token ("alg": "none")',
        (t: string) =>
          [
            Buffer.from('{"alg":"none","kid":"id"}').toString('base64url'),
            t.split('.')[1],
            '',
          ].join('.'),
      ],
      ['garbage', () => 'not.a.token'],
    ])('%s', async (_case, mangle) => {
      const { auth } = track(setup());
      const { idToken } = await auth.createUserWithEmailAndPassword('a@example.com', 'secret-pw');
      // An expired token has its own code, auth/id-token-expired, so this one shows that the
      // refusal was about validity and not about time.
      expect((await failure(() => auth.verifyIdToken(mangle(idToken)))).code).toBe(
        'auth/argument-error',
      );
    });

    it('a token from a service with another secret', async () => {
      const { auth } = track(setup());
      // Both services use the default project id, so audience and issuer agree; the secret is what
      // sets this token apart.
      const { idToken } = await stranger.createUserWithEmailAndPassword(
        'a@example.com',
        'secret-pw',
      );
      expect((await failure(() => auth.verifyIdToken(idToken))).code).toBe('auth/argument-error');
    });

    // The same signer makes these tokens, but under the kinds 'custom' and 'provider'. Checking
    // them as kind 'id' must fail; otherwise a token meant for signing in would work directly as
    // an ID token.
    it('custom and provider tokens of this very service', () => {
      const { auth } = track(setup());
      const custom = auth.createCustomToken('someUid');
      const provider = auth.issueProviderToken('google.com', { sub: 'g-1' });
      expect(() => auth.verifyIdToken(custom)).toThrow(
        expect.objectContaining({ code: 'auth/argument-error' }),
      );
      expect(() => auth.verifyIdToken(provider)).toThrow(
        expect.objectContaining({ code: 'auth/argument-error' }),
      );
    });
  });

  it('expire after an hour; a refresh gives a working one', async () => {
    const { auth, clock } = track(setup());
    const session = await auth.createUserWithEmailAndPassword('a@example.com', 'secret-pw');
    // The token lives 3600 seconds and the clock moves exactly that far, so this also fixes the
    // boundary: at the moment of `exp` the token is already expired. `refresh` checks no age of
    // the session, so the refresh token still works.
    clock.advance(HOUR);
    expect((await failure(() => auth.verifyIdToken(session.idToken))).code).toBe(
      'auth/id-token-expired',
    );
    const refreshed = auth.refresh(session.refreshToken);
    expect(auth.verifyIdToken(refreshed.idToken).uid).toBe(session.user.uid);
  });
});

describe('sessions', () => {
  async function signedIn() {
    const made = track(setup());
    const session = await made.auth.createUserWithEmailAndPassword('a@example.com', 'secret-pw');
    return { ...made, session, uid: session.user.uid };
  }

  it('disabling refuses the existing ID token and refresh token, also after re-enabling', async () => {
    const { auth, session, uid } = await signedIn();
    auth.setDisabled(uid, true);
    // The account's disabled flag is checked before revocation, hence this code here and
    // auth/id-token-revoked once the account is enabled again.
    expect((await failure(() => auth.verifyIdToken(session.idToken))).code).toBe(
      'auth/user-disabled',
    );
    // Disabling deleted the session row, and `refresh` looks for that row before it looks at the
    // account, so auth/user-disabled is not reached.
    expect((await failure(() => auth.refresh(session.refreshToken))).code).toBe(
      'auth/user-token-expired',
    );

    // Enabling only clears the flag; the deleted sessions and the moved `tokensValidAfter` stay as
    // they are. The old token was signed in the same second as the revocation, so it is refused
    // because its session is missing.
    auth.setDisabled(uid, false);
    expect((await failure(() => auth.verifyIdToken(session.idToken))).code).toBe(
      'auth/id-token-revoked',
    );
    expect((await failure(() => auth.refresh(session.refreshToken))).code).toBe(
      'auth/user-token-expired',
    );
    // Within the same second (same millisecond, even), a new sign-in is not caught by the revocation.
    const fresh = await auth.signInWithEmailAndPassword('a@example.com', 'secret-pw');
    // This token has the same `auth_time` second as the revocation, but its session row exists,
    // and that is what lets it pass.
    expect(auth.verifyIdToken(fresh.idToken).uid).toBe(uid);
    expect(auth.verifyIdToken(auth.refresh(fresh.refreshToken).idToken).uid).toBe(uid);
  });

  it('revoking refuses tokens from earlier seconds and from the same second', async () => {
    const { auth, clock, session, uid } = await signedIn();
    // Moving on one second gives the two tokens different reasons to fail: the first was signed in
    // before the revocation's second, the other within it, where only the missing session row
    // gives it away.
    clock.advance(1000);
    const sameSecond = await auth.signInWithEmailAndPassword('a@example.com', 'secret-pw');
    auth.revokeSessions(uid);
    for (const token of [session.idToken, sameSecond.idToken]) {
      expect((await failure(() => auth.verifyIdToken(token))).code).toBe('auth/id-token-revoked');
    }
    // The revocation moment is kept in milliseconds and is rounded down to seconds only when
    // compared with a token.
    expect(auth.getUser(uid).tokensValidAfter).toBe(clock.now());
  });

  it('signing out ends only that session', async () => {
    const { auth, session } = await signedIn();
    const other = await auth.signInWithEmailAndPassword('a@example.com', 'secret-pw');
    auth.signOut(session.refreshToken);
    expect((await failure(() => auth.refresh(session.refreshToken))).code).toBe(
      'auth/user-token-expired',
    );
    // Signing out deletes one session row and leaves `tokensValidAfter` alone, so the account's
    // other session still refreshes.
    expect(auth.refresh(other.refreshToken).user.uid).toBe(session.user.uid);
    expect(() => auth.signOut('unknown')).not.toThrow();
  });

  // The same refresh token is used throughout. `refresh` reads the account row anew and builds the
  // claims from it, so changes show up, and cleared claims disappear, without a new sign-in.
  it('a refresh reflects the verified address and current custom claims', async () => {
    const { auth, lastMessage, session, uid } = await signedIn();
    auth.sendEmailVerification(uid);
    auth.applyActionCode(lastMessage().code);
    auth.setCustomClaims(uid, { premium: true });
    const claims = auth.verifyIdToken(auth.refresh(session.refreshToken).idToken);
    expect(claims).toMatchObject({ email_verified: true, premium: true });
    auth.setCustomClaims(uid, null);
    expect(auth.verifyIdToken(auth.refresh(session.refreshToken).idToken)).not.toHaveProperty(
      'premium',
    );
  });

  it('custom claims may not take the names of the standard ones', async () => {
    const { auth, uid } = await signedIn();
    expect((await failure(() => auth.setCustomClaims(uid, { sub: 'x' }))).code).toBe(
      'auth/reserved-claims',
    );
    // As JSON this claim takes 1010 characters, over the size that custom claims may have.
    expect((await failure(() => auth.setCustomClaims(uid, { big: 'x'.repeat(1000) }))).code).toBe(
      'auth/claims-too-large',
    );
  });

  // The codes show that the rows went with the account. Had the session row stayed, `refresh`
  // would have reached the account lookup and failed with auth/user-not-found; had the mailed
  // code's row stayed, applying it would have ended the same way.
  it('deleting an account ends its sessions and voids its pending codes', async () => {
    const { auth, lastMessage, session, uid } = await signedIn();
    auth.sendEmailVerification(uid);
    const code = lastMessage().code;
    auth.deleteUser(uid);
    expect((await failure(() => auth.verifyIdToken(session.idToken))).code).toBe(
      'auth/user-not-found',
    );
    expect((await failure(() => auth.refresh(session.refreshToken))).code).toBe(
      'auth/user-token-expired',
    );
    expect((await failure(() => auth.applyActionCode(code))).code).toBe('auth/invalid-action-code');
    expect((await failure(() => auth.getUser(uid))).code).toBe('auth/user-not-found');
  });
});

describe('mailed codes', () => {
  async function withAccount() {
    const made = track(setup());
    const session = await made.auth.createUserWithEmailAndPassword('a@example.com', 'old password');
    return { ...made, session, uid: session.user.uid };
  }

  it('a verification code verifies the address once', async () => {
    const { auth, lastMessage, uid } = await withAccount();
    // The region is cut off: 'fr-FR' becomes 'fr' both in the entry and in the link's `lang`
    // parameter.
    auth.sendEmailVerification(uid, 'fr-FR');
    const mail = lastMessage();
    expect(mail).toMatchObject({ kind: 'verifyEmail', to: 'a@example.com', language: 'fr' });
    expect(mail.link).toBe(`/__/auth/action?mode=verifyEmail&oobCode=${mail.code}&lang=fr`);
    // Checking a code leaves it in place, which is why applying it on the next step still
    // succeeds.
    expect(auth.checkActionCode(mail.code)).toEqual({
      kind: 'verifyEmail',
      email: 'a@example.com',
    });
    expect(auth.applyActionCode(mail.code).emailVerified).toBe(true);
    expect((await failure(() => auth.applyActionCode(mail.code))).code).toBe(
      'auth/invalid-action-code',
    );
  });

  it('a reset code sets the password once and ends the sessions of the account', async () => {
    const { auth, lastMessage, session } = await withAccount();
    auth.sendPasswordResetEmail('A@example.com');
    const mail = lastMessage();
    expect(mail).toMatchObject({ kind: 'resetPassword', language: 'en' });

    // The new password is checked before the code is looked up or used, so a weak one costs
    // nothing and the same code works in the next call.
    expect((await failure(() => auth.confirmPasswordReset(mail.code, 'short'))).code).toBe(
      'auth/weak-password',
    );
    await auth.confirmPasswordReset(mail.code, 'new password');
    expect((await failure(() => auth.confirmPasswordReset(mail.code, 'newer password'))).code).toBe(
      'auth/invalid-action-code',
    );

    expect((await failure(() => auth.verifyIdToken(session.idToken))).code).toBe(
      'auth/id-token-revoked',
    );
    expect(
      (await failure(() => auth.signInWithEmailAndPassword('a@example.com', 'old password'))).code,
    ).toBe('auth/wrong-password');
    const after = await auth.signInWithEmailAndPassword('a@example.com', 'new password');
    // The account began unverified. Receiving the reset mail proves that the person owns the
    // address, so the reset marks it verified.
    expect(after.user.emailVerified).toBe(true);
  });

  // Both calls look the code up before either has finished hashing, so both find it. The deletion
  // inside the transaction decides: the second one removes no row and is refused. Which call comes
  // first depends on the hashing, so the statuses are sorted before comparing.
  it('two concurrent resets with one code: exactly one wins', async () => {
    const { auth, lastMessage } = await withAccount();
    auth.sendPasswordResetEmail('a@example.com');
    const { code } = lastMessage();
    const results = await Promise.allSettled([
      auth.confirmPasswordReset(code, 'first password'),
      auth.confirmPasswordReset(code, 'second password'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it.each([
    ['verification', 'verifyEmail'],
    ['reset', 'resetPassword'],
  ] as const)('a %s code expires after an hour', async (_name, kind) => {
    const { auth, clock, lastMessage, uid } = await withAccount();
    if (kind === 'verifyEmail') auth.sendEmailVerification(uid);
    else auth.sendPasswordResetEmail('a@example.com');
    const { code } = lastMessage();
    // Exactly the lifetime of a mailed code, and a code is refused from that moment on. Expired
    // rows are kept for a further hour, so the answer is "expired" rather than "invalid".
    clock.advance(HOUR);
    const error = await failure(() =>
      kind === 'verifyEmail'
        ? auth.applyActionCode(code)
        : auth.confirmPasswordReset(code, 'new password'),
    );
    expect(error.code).toBe('auth/expired-action-code');
  });

  it('a code works only for what it was mailed for and only for the address it went to', async () => {
    const { auth, lastMessage, uid } = await withAccount();
    auth.sendPasswordResetEmail('a@example.com');
    expect((await failure(() => auth.applyActionCode(lastMessage().code))).code).toBe(
      'auth/invalid-action-code',
    );
    auth.sendEmailVerification(uid);
    const verification = lastMessage().code;
    // Changing the address does not delete the pending code. The code holds the address it was
    // mailed to, and that no longer matches the account's.
    await auth.updateUser(uid, { email: 'b@example.com' });
    expect((await failure(() => auth.applyActionCode(verification))).code).toBe(
      'auth/invalid-action-code',
    );
  });

  it('a reset for an unknown address fails and sends nothing', async () => {
    const { auth } = await withAccount();
    expect((await failure(() => auth.sendPasswordResetEmail('nobody@example.com'))).code).toBe(
      'auth/user-not-found',
    );
    // Creating the account sends no mail of its own, so an empty outbox means that the failed
    // reset sent none either.
    expect(auth.outbox()).toEqual([]);
  });
});

describe('outbox', () => {
  it('lists newest first and tells listeners until they unsubscribe', async () => {
    const { auth } = track(setup());
    const heard: string[] = [];
    const stop = auth.onOutbox((entry) => heard.push(entry.to));
    auth.sendPhoneCode('+33612345678');
    auth.sendPhoneCode('+33612345679', 'de');
    stop();
    auth.sendPhoneCode('+33612345670');
    expect(heard).toEqual(['+33612345678', '+33612345679']);
    // The clock doesn't move here, so the three entries have the same creation time; the order
    // comes from the outbox's sequence number.
    expect(auth.outbox().map((entry) => entry.to)).toEqual([
      '+33612345670',
      '+33612345679',
      '+33612345678',
    ]);
    expect(auth.outbox(1)[0]).toMatchObject({ kind: 'sms', link: null, language: 'en' });
  });

  // The entry is stored before listeners are called, and each call is guarded on its own, so an
  // exception ends up in `log` and the sender never sees it.
  it('a failing listener does not fail the sending', () => {
    const logged: string[] = [];
    const { auth } = track(setup({ log: (message) => logged.push(message) }));
    auth.onOutbox(() => {
      throw new Error('listener bug');
    });
    expect(() => auth.sendPhoneCode('+33612345678')).not.toThrow();
    expect(logged).toHaveLength(1);
  });
});

describe('phone sign-in', () => {
  const PHONE = '+33612345678';

  it('the first confirmed code creates the account, later ones sign in to it', () => {
    const { auth, lastMessage } = track(setup());
    const id = auth.sendPhoneCode('+33 6 12 34 56 78');
    const sms = lastMessage();
    expect(sms).toMatchObject({ kind: 'sms', to: PHONE });
    expect(sms.code).toMatch(/^\d{6}$/);
    const first = auth.confirmPhoneCode(id, sms.code);
    expect(first.user).toMatchObject({ phoneNumber: PHONE, providerIds: ['phone'], email: null });
    expect(first.isNewUser).toBe(true);
    expect(auth.verifyIdToken(first.idToken)).toMatchObject({
      phone_number: PHONE,
      firebase: { sign_in_provider: 'phone' },
    });

    // Arguments are evaluated from left to right, so the new SMS is sent before `lastMessage()`
    // reads its code. Swapped, the code would be the earlier one, already used.
    const again = auth.confirmPhoneCode(auth.sendPhoneCode(PHONE), lastMessage().code);
    expect(again.user.uid).toBe(first.user.uid);
    expect(again.isNewUser).toBe(false);
  });

  // In turn: no plus sign, seven digits, sixteen digits (one more than E.164 allows), a country
  // code starting with zero, letters among the digits, and nothing at all.
  it.each(['0612345678', '+1234567', '+1234567890123456', '+0612345678', '+33 6 12 ab 56 78', ''])(
    'refuses the number %p',
    async (number) => {
      const { auth } = track(setup());
      expect((await failure(() => auth.sendPhoneCode(number))).code).toBe(
        'auth/invalid-phone-number',
      );
    },
  );

  // The real code is random and may itself be 000000, so the wrong one is chosen to differ from
  // it.
  function wrongCode(code: string) {
    return code === '000000' ? '000001' : '000000';
  }

  it('a wrong code is refused without spending the right one; a used code is gone', async () => {
    const { auth, lastMessage } = track(setup());
    const id = auth.sendPhoneCode(PHONE);
    const { code } = lastMessage();
    // A wrong try only raises the attempt counter and keeps the row. A right one deletes the row,
    // so a repeat fails on the unknown id instead of on the code.
    expect((await failure(() => auth.confirmPhoneCode(id, wrongCode(code)))).code).toBe(
      'auth/invalid-verification-code',
    );
    auth.confirmPhoneCode(id, code);
    expect((await failure(() => auth.confirmPhoneCode(id, code))).code).toBe(
      'auth/invalid-verification-id',
    );
  });

  it('a code expires after five minutes', async () => {
    const { auth, clock, lastMessage } = track(setup());
    const id = auth.sendPhoneCode(PHONE);
    // Exactly the lifetime of an SMS code, which is over at that moment. Expiry is checked before
    // the code is compared, so the right code doesn't help.
    clock.advance(5 * MINUTE);
    expect((await failure(() => auth.confirmPhoneCode(id, lastMessage().code))).code).toBe(
      'auth/code-expired',
    );
  });

  it('after five wrong codes even the right one is refused', async () => {
    const { auth, lastMessage } = track(setup());
    const id = auth.sendPhoneCode(PHONE);
    const { code } = lastMessage();
    // The limit is checked before the code is compared, and a wrong code raises the counter
    // afterwards. Tries one to five therefore still report a wrong code; the sixth finds the
    // counter at five and is refused without comparing.
    for (let i = 0; i < 5; i++) {
      expect((await failure(() => auth.confirmPhoneCode(id, wrongCode(code)))).code).toBe(
        'auth/invalid-verification-code',
      );
    }
    expect((await failure(() => auth.confirmPhoneCode(id, code))).code).toBe(
      'auth/too-many-requests',
    );
  });

  it('limits the codes sent to one number', async () => {
    // Only this limit is replaced; the others keep their defaults. Events are counted per
    // normalized number, so another number is unaffected.
    const { auth } = track(setup({ limits: { smsPerNumber: 2 } }));
    auth.sendPhoneCode(PHONE);
    auth.sendPhoneCode(PHONE);
    expect((await failure(() => auth.sendPhoneCode(PHONE))).code).toBe('auth/too-many-requests');
    expect(() => auth.sendPhoneCode('+33612345679')).not.toThrow();
  });
});

describe('custom tokens', () => {
  it('sign in as the given uid, creating a provider-less account once, with the token claims', () => {
    const { auth } = track(setup());
    const token = auth.createCustomToken('kestryOfficial0000000000000', { official: true });
    const first = auth.signInWithCustomToken(token);
    expect(first.user).toMatchObject({ uid: 'kestryOfficial0000000000000', providerIds: [] });
    expect(first.isNewUser).toBe(true);
    expect(auth.verifyIdToken(first.idToken)).toMatchObject({
      official: true,
      firebase: { sign_in_provider: 'custom' },
    });
    // The claims of a custom token are stored with the session, not the account, so they survive a
    // refresh of this session but don't pass to other sign-ins.
    expect(auth.verifyIdToken(auth.refresh(first.refreshToken).idToken)).toMatchObject({
      official: true,
    });
    // A custom token is not used up by signing in: until it expires, it leads to the same account
    // again.
    expect(auth.signInWithCustomToken(token).isNewUser).toBe(false);
  });

  // Each entry makes its token from the service under test, or from `stranger`. The expired one
  // must be issued before the clock moves, since its hour counts from the moment of issue. The
  // last is a valid ID token, refused here because it is of another kind.
  it.each([
    [
      'expired',
      (auth: AuthService, advance: (ms: number) => void) => {
        const token = auth.createCustomToken('u1');
        advance(HOUR);
        return token;
      },
    ],
    [
      'with a changed uid',
      (auth: AuthService) => tamper(auth.createCustomToken('u1'), (p) => (p.uid = 'u2')),
    ],
    ['from another service', () => stranger.createCustomToken('u1')],
    [
      'that is an ID token',
      (auth: AuthService) =>
        auth.confirmPhoneCode(auth.sendPhoneCode('+33612345678'), auth.outbox(1)[0].code).idToken,
    ],
  ])('refuses a token %s', async (_case, make) => {
    const { auth, clock } = track(setup());
    const token = make(auth, clock.advance);
    expect((await failure(() => auth.signInWithCustomToken(token))).code).toBe(
      'auth/invalid-custom-token',
    );
  });

  it.each([
    ['a reserved claim', () => ({ firebase: {} }), 'auth/reserved-claims'],
    ['an empty uid', undefined, 'auth/invalid-uid'],
  ])('refuses to make a token with %s', async (_case, claims, code) => {
    const { auth } = track(setup());
    // A row without claims stands for the empty uid. The uid is checked before the claims, so the
    // reserved-claim row needs a valid one to get as far as the claims.
    const uid = claims ? 'u1' : '';
    expect((await failure(() => auth.createCustomToken(uid, claims?.()))).code).toBe(code);
  });
});

describe('provider identities', () => {
  it('sign in to the account linked to (provider, subject), creating it the first time', () => {
    const { auth } = track(setup());
    const token = auth.issueProviderToken('google.com', {
      sub: 'g-1',
      email: 'Ann@Example.com',
      name: 'Ann',
    });
    const first = auth.signInWithProviderToken('google.com', token);
    expect(first.user).toMatchObject({
      email: 'ann@example.com',
      emailVerified: true,
      displayName: 'Ann',
      providerIds: ['google.com'],
    });
    expect(auth.verifyIdToken(first.idToken).firebase).toEqual({
      sign_in_provider: 'google.com',
      identities: { email: ['ann@example.com'], 'google.com': ['g-1'] },
    });
    // This token has no e-mail address, so it can find the account only through the stored pair of
    // provider and subject.
    const again = auth.signInWithProviderToken(
      'google.com',
      auth.issueProviderToken('google.com', { sub: 'g-1' }),
    );
    expect(again.user.uid).toBe(first.user.uid);

    // The same subject at another provider is another person. It carries no address, so no
    // conflict arises and a new account is made.
    const facebook = auth.signInWithProviderToken(
      'facebook.com',
      auth.issueProviderToken('facebook.com', { sub: 'g-1' }),
    );
    expect(facebook.user.uid).not.toBe(first.user.uid);
  });

  it.each<[string, (auth: AuthService) => Promise<unknown>]>([
    [
      'a password account',
      (auth) => auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pw'),
    ],
    [
      'a Facebook account',
      async (auth) =>
        auth.signInWithProviderToken(
          'facebook.com',
          auth.issueProviderToken('facebook.com', { sub: 'f-1', email: 'ann@example.com' }),
        ),
    ],
  ])('an address already used by %s is a conflict', async (_case, makeExisting) => {
    const { auth } = track(setup());
    await makeExisting(auth);
    const token = auth.issueProviderToken('google.com', { sub: 'g-1', email: 'ANN@example.com' });
    const error = await failure(() => auth.signInWithProviderToken('google.com', token));
    // The conflict goes by the address alone, whether the existing account's address is verified
    // or not. Accounts are not merged; the error carries the normalized address and the provider
    // that was tried, for the client to act on.
    expect(error.code).toBe('auth/account-exists-with-different-credential');
    expect(error.customData).toMatchObject({ email: 'ann@example.com', providerId: 'google.com' });
  });

  // The first entry is genuine and properly signed, but its audience is Google while the sign-in
  // names Facebook. The others fail when the token itself is verified: by age, by a changed
  // payload, or by being of the 'custom' kind.
  it.each<
    [string, (auth: AuthService, advance: (ms: number) => void) => [SocialProviderId, string]]
  >([
    [
      'issued for another provider',
      (auth) => ['facebook.com', auth.issueProviderToken('google.com', { sub: 'g-1' })],
    ],
    [
      'expired',
      (auth, advance) => {
        const token = auth.issueProviderToken('apple.com', { sub: 'a-1' });
        // The token is issued first and the clock moved afterwards, by exactly its lifetime, so it
        // has just expired when the test signs in with it.
        advance(HOUR);
        return ['apple.com', token];
      },
    ],
    [
      'with a changed subject',
      (auth) => [
        'google.com',
        tamper(auth.issueProviderToken('google.com', { sub: 'g-1' }), (p) => (p.sub = 'g-2')),
      ],
    ],
    ['that is a custom token', (auth) => ['google.com', auth.createCustomToken('g-1')]],
  ])('refuses a credential %s', async (_case, make) => {
    const { auth, clock } = track(setup());
    const [providerId, token] = make(auth, clock.advance);
    expect((await failure(() => auth.signInWithProviderToken(providerId, token))).code).toBe(
      'auth/invalid-credential',
    );
  });
});
