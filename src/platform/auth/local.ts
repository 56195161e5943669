// Sign-in against the local backend's authentication service. The session (refresh token) is
// kept in the device store under a key outside the app's "@" keys, so clearing the app's cache
// does not sign the person out.

import { keyValue } from '../keyValue';
import { transport, type BackendEvent } from '../transport';
import type { Op, OpAnswer, OpRequest, SignInAnswer, SignInOp } from '../transport/protocol';
import {
  AuthError,
  type AuthPort,
  type AuthUser,
  type IdTokenResult,
  type PhoneConfirmation,
} from './types';

const sessionKey = 'kestry.authSession';

type Session = {
  user: AuthUser;
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  claims: Record<string, unknown>;
};

function toAuthError(error: any): AuthError {
  if (error instanceof AuthError) return error;
  const code = String(error?.code ?? 'auth/network-request-failed');
  return new AuthError(
    code.startsWith('auth/') ? code : 'auth/network-request-failed',
    error?.message,
  );
}

export class LocalAuth implements AuthPort {
  private session: Session | null = null;
  private ready: Promise<void>;
  private initialised = false;
  private listeners = new Set<(user: AuthUser | null) => void>();
  private languageCode = 'en';
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private stopEvents: () => void;

  constructor() {
    this.stopEvents = transport().onEvent((event: BackendEvent) => {
      if (event.type !== 'signedOut' || !this.session) return;
      // A token that lapsed (a device asleep past the renewal) is renewed with the session's
      // refresh token; any other reason ends the session, as does a renewal the backend refuses.
      if (event.reason === 'expired') void this.refresh();
      else void this.end();
    });
    this.ready = this.restore().finally(() => {
      this.initialised = true;
      this.emit();
    });
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.initialised) listener(this.currentUser);
    return () => void this.listeners.delete(listener);
  }

  setLanguageCode(code: string): void {
    this.languageCode = code.toLowerCase();
  }

  async reload(): Promise<AuthUser | null> {
    await this.ready;
    if (!this.session) return null;
    const user: AuthUser = await this.call('auth.lookup', { idToken: this.session.idToken });
    this.session = { ...this.session, user };
    await this.persist();
    return user;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    return (await this.getIdTokenResult(forceRefresh))?.token ?? null;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    await this.ready;
    if (!this.session) return null;
    if (forceRefresh || Date.now() > this.session.expiresAt - 60_000) await this.refresh();
    return this.session ? { token: this.session.idToken, claims: this.session.claims } : null;
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return this.signIn('auth.signUp', { email, password });
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return this.signIn('auth.signInWithPassword', { email, password });
  }

  async sendEmailVerification(): Promise<void> {
    const token = await this.getIdToken();
    if (!token) throw new AuthError('auth/no-current-user');
    await this.call('auth.sendVerification', { idToken: token, language: this.languageCode });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('auth.sendReset', { email, language: this.languageCode });
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    const { verificationId } = await this.call('auth.sendPhoneCode', {
      phoneNumber,
      language: this.languageCode,
    });
    return {
      verificationId,
      confirm: (code: string) => this.signIn('auth.confirmPhoneCode', { verificationId, code }),
    };
  }

  signInWithCredential(
    providerId: 'facebook.com' | 'google.com' | 'apple.com',
    credential: { idToken?: string; accessToken?: string; nonce?: string },
  ) {
    return this.signIn('auth.signInWithProvider', {
      providerId,
      token: credential.idToken ?? credential.accessToken ?? '',
      nonce: credential.nonce ?? null,
    });
  }

  signInWithCustomToken(token: string) {
    return this.signIn('auth.signInWithCustomToken', { token });
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) return;
    await this.end();
    await transport()
      .request('auth.signOut', { refreshToken: session.refreshToken })
      .catch(() => {});
  }

  async deleteUser(): Promise<void> {
    const token = await this.getIdToken();
    if (!token) throw new AuthError('auth/no-current-user');
    await this.call('auth.deleteUser', { idToken: token });
    await this.end();
  }

  /** Stops listening to the backend (tests that throw the instance away). */
  dispose(): void {
    this.stopEvents();
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
  }

  private async call<O extends Op>(op: O, payload: OpRequest<O>): Promise<OpAnswer<O>> {
    try {
      return await transport().request(op, payload);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  private async signIn<O extends SignInOp>(op: O, payload: OpRequest<O>): Promise<AuthUser> {
    await this.ready;
    const answer: SignInAnswer = await this.call(op, payload);
    const changedUser = this.session?.user.uid !== answer.user.uid;
    await this.start(answer);
    if (changedUser) this.emit();
    return answer.user;
  }

  private async start(answer: SignInAnswer) {
    this.session = {
      user: answer.user,
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: Date.now() + answer.expiresIn * 1000,
      claims: answer.claims,
    };
    // An answer that misses the connection's bound (a slow network) does not undo a sign-in the
    // backend has made: the connection keeps the identity and presents it again whenever it
    // comes back, ahead of what the screens send next.
    await this.use(answer.idToken).catch((error: unknown) => {
      if ((error as { code?: unknown } | null)?.code !== 'unavailable') throw error;
    });
    await this.persist();
    this.scheduleRefresh();
  }

  /** Tells the backend who this connection is; replayed when the connection comes back. */
  private use(idToken: string | null) {
    return transport().request('auth.use', { idToken }, { replayKey: 'auth' });
  }

  private async refresh() {
    const session = this.session;
    if (!session) return;
    try {
      const answer = await this.call('auth.refresh', {
        refreshToken: session.refreshToken,
      });
      await this.start(answer);
    } catch (error) {
      const code = toAuthError(error).code;
      if (code !== 'auth/network-request-failed') await this.end();
      // The backend could not be reached: the session stands and the refresh is tried again.
      else if (this.session === session) this.scheduleRefresh();
    }
  }

  private scheduleRefresh() {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    if (!this.session) return;
    const delay = Math.max(5_000, this.session.expiresAt - Date.now() - 5 * 60_000);
    this.refreshTimer = setTimeout(() => void this.refresh(), delay);
  }

  private async end() {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    const hadUser = this.session !== null;
    this.session = null;
    await keyValue.removeItem(sessionKey).catch(() => {});
    // Not awaited: the connection handles its messages in order, so whatever follows is already
    // signed out, and a backend out of reach does not hold the sign-out back.
    this.use(null).catch(() => {});
    if (hadUser) this.emit();
  }

  private async restore() {
    let stored: Session | null = null;
    try {
      const text = await keyValue.getItem(sessionKey);
      stored = text ? (JSON.parse(text) as Session) : null;
    } catch {
      stored = null;
    }
    if (!stored?.refreshToken) return;
    this.session = stored;
    await this.refresh();
    // Still the stored session: the backend was out of reach. The connection presents the stored
    // identity when it comes back, ahead of the listeners that screens start meanwhile.
    if (this.session === stored) this.use(stored.idToken).catch(() => {});
  }

  private async persist() {
    if (!this.session) return;
    await keyValue.setItem(sessionKey, JSON.stringify(this.session)).catch(() => {});
  }

  private emit() {
    const user = this.currentUser;
    for (const listener of [...this.listeners]) listener(user);
  }
}
