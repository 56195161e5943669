import { randomBytes } from 'node:crypto';

import type {
  BackendEvent,
  OpAnswer,
  ServerMessage,
  SignInAnswer,
  UncheckedRequest,
  WireDoc,
  WireError,
  WireQuerySnapshot,
  WireUser,
  WireWrite,
} from '../src/platform/transport/protocol';
import {
  AuthError,
  type AuthService,
  type AuthSession,
  type DecodedIdToken,
  type RefreshResult,
  type UserRecord,
} from './auth';
import type { FileStore } from './files/FileStore';
import type { EndpointRequest } from './functions/registry';
import { canReadFile, canWriteFile, canDeleteFile, isContentOfType } from './files/rules';
import { StorageError, checkObjectPath } from './files/paths';
import { textAtOrigin, withOrigin } from './origin';
import { denied, type Access } from './rules/access';
import type { SharedViews } from './sharedViews';
import { parseWireQuery, parseWireTarget, type WireTarget } from './wire';
import type { Caller, Data } from './rules/engine';
import {
  StoreError,
  decodeWriteData,
  encodeDoc,
  type DocData,
  type Query,
  type Store,
  type Write,
} from './store';

export type SessionLimits = {
  /** Live listeners one connection may hold. */
  listenersPerSession: number;
  /** Live listeners of all connections together. */
  listeners: number;
};

/** The message the app's messaging port receives. */
export type RemoteMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
};

export type AnalyticsEvent = { uid: string | null; name: string; params: unknown; at: number };

/** What a session asks of the backend that holds it. */
export interface SessionHost {
  readonly store: Store;
  readonly auth: AuthService;
  readonly files: FileStore;
  readonly access: Access;
  readonly views: SharedViews;
  readonly limits: SessionLimits;
  readonly now: () => number;
  readonly services: { log(message: string, error?: unknown): void };
  callEndpoint(path: string, request: EndpointRequest): Promise<unknown>;
  endSessionsOf(uid: string, reason: string, sessionId?: string): void;
  listenerCount(): number;
  logAnalytics(event: AnalyticsEvent): void;
}

// One client connection: its identity, its listeners, and the protocol's operations. Every
// request is checked against the access rules with the connection's identity; a refused
// operation answers permission-denied and writes nothing. The identity lasts as long as the ID
// token it was given: an expired, signed-out or revoked token ends it (the client renews its
// token with auth.use before it expires). The token is verified once, when it is given; the
// events that end it early (a revocation, a sign-out, a password reset, a disabled account) end
// the connection's identity at once, and a removed account has the token verified again at the
// next operation. The messages are typed by the app's protocol module;
// what arrives is only trusted once each value has been checked.

export type Outgoing = ServerMessage;

type Incoming = UncheckedRequest;

const signedOut: Caller = { uid: null, claims: {} };

/** Analytics parameters are small flat maps; these bound what a client may make us keep. */
const maxAnalyticsBytes = 8 * 1024;
const maxAnalyticsDepth = 4;

/** Setting a timer beyond this (about 24 days) fires it at once. */
const maxTimerMs = 2 ** 31 - 1;

/** Push tokens the backend hands out: unguessable, since a token is what a push is sent to. */
const pushTokenPattern = /^local-[A-Za-z0-9_-]{32}$/;

function bad(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

function str(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw bad(`"${name}" must be a non-empty string`);
  return value;
}

/** A file path, refused as malformed (invalid-argument) before any rule is asked about it. */
function objectPath(value: unknown): string {
  const filePath = str(value, 'path');
  checkObjectPath(filePath);
  return filePath;
}

function exhausted(message: string): StoreError {
  return new StoreError('resource-exhausted', message);
}

/**
 * An analytics event's parameters, refused when larger or deeper than an event ever is. Walked
 * without recursion, so that no nesting can exhaust the stack.
 */
function analyticsParams(value: unknown): unknown {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw bad('"params" must be a map');
  let size = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item !== null && typeof item === 'object') {
      if (depth > maxAnalyticsDepth)
        throw bad(`"params" may nest at most ${maxAnalyticsDepth} levels`);
      for (const [key, child] of Object.entries(item)) {
        size += key.length + 4;
        pending.push([child, depth + 1]);
      }
    } else size += typeof item === 'string' ? item.length + 2 : 8;
    if (size > maxAnalyticsBytes) throw bad(`"params" may hold at most ${maxAnalyticsBytes} bytes`);
  }
  return value;
}

/** An endpoint's query as the HTTP layer would pass it: each value a text. */
function endpointQuery(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw bad('"query" must be a map');
  const query: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string' && typeof item !== 'number' && typeof item !== 'boolean')
      throw bad(`The query value "${key}" must be a text, a number or a boolean`);
    query[key] = String(item);
  }
  return query;
}

function userView(user: UserRecord): WireUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    providerIds: user.providerIds,
  };
}

export class Session {
  caller: Caller = signedOut;
  /** The device's push token, registered by the app's messaging port. */
  pushToken: string | null = null;
  private listeners = new Map<string, { target: WireTarget; stop: () => void }>();
  /** The ID token behind `caller`. */
  private idToken: string | null = null;
  /** When that token expires (ms); before, it holds unless it is verified again and fails. */
  private expiresAt = 0;
  /** Whether the token must be verified again before the next operation. */
  private recheck = false;
  /** Ends the identity when its token expires, for a connection that only listens. */
  private expiry: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Messages are handled one at a time, in the order they arrived. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: SessionHost,
    private readonly send: (message: Outgoing) => void,
    private readonly origin: string,
    private readonly onClose: () => void,
    /** Sends a message already encoded as JSON, for transports that carry text. */
    private readonly sendText?: (text: string) => void,
  ) {}

  /** Handles one message as received on the wire (text or already parsed), after earlier ones. */
  receive(raw: unknown): Promise<void> {
    this.queue = this.queue.then(() => this.process(raw));
    return this.queue;
  }

  private async process(raw: unknown): Promise<void> {
    // What a closed connection still had queued is dropped, not carried out for nobody.
    if (this.closed) return;
    let message: Incoming;
    try {
      message = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Incoming;
    } catch {
      this.event({ type: 'protocolError', message: 'Messages must be JSON' });
      return;
    }
    if (typeof message !== 'object' || message === null || typeof message.id !== 'number') {
      this.event({ type: 'protocolError', message: 'Messages need a numeric "id" and an "op"' });
      return;
    }
    try {
      const result = await this.handle(message);
      this.reply({ id: message.id, ok: true, result: result ?? null });
    } catch (error) {
      this.reply({ id: message.id, ok: false, error: this.describe(error) });
    }
  }

  /** Live listeners of this connection. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.forgetToken();
    for (const { stop } of this.listeners.values()) stop();
    this.listeners.clear();
    this.onClose();
  }

  /**
   * The account behind this connection was disabled or deleted, its sessions were revoked, or
   * its token expired ("expired": the client may renew it).
   */
  signOutByServer(reason: string): void {
    this.forgetToken();
    this.setCaller(signedOut);
    this.event({ type: 'signedOut', reason });
  }

  /** The account behind this connection changed in a way its token must be verified against. */
  verifyIdentityAgain(): void {
    this.recheck = true;
  }

  /** A push for this device: one that arrived, or one the person opened. */
  deliverPush(kind: 'received' | 'opened', message: RemoteMessage): void {
    this.event({ type: 'push', message: { kind, message } });
  }

  private reply(message: Outgoing) {
    if (!this.closed) this.send(message);
  }

  private event(event: BackendEvent) {
    if (!this.closed) this.send({ event });
  }

  /** A listener's snapshot, given as the JSON text of its WireDoc or WireQuerySnapshot. */
  private snapshotEvent(listenId: string, snapshot: string) {
    if (this.closed) return;
    const text = textAtOrigin(
      `{"event":{"type":"snapshot","listenId":${JSON.stringify(listenId)},"snapshot":${snapshot}}}`,
      this.origin,
    );
    if (this.sendText) this.sendText(text);
    else this.send(JSON.parse(text) as Outgoing);
  }

  private describe(error: unknown): WireError {
    if (
      error instanceof StoreError ||
      error instanceof AuthError ||
      error instanceof StorageError
    ) {
      return { code: error.code, message: error.message };
    }
    this.backend.services.log('Request failed', error);
    return { code: 'internal', message: 'Internal error' };
  }

  private async handle(message: Incoming): Promise<unknown> {
    const { auth } = this.backend;
    // The sign-in operations carry their own credentials; every other one acts as the
    // connection's identity, which must still hold.
    if (typeof message.op !== 'string' || !message.op.startsWith('auth.')) this.checkIdentity();
    switch (message.op) {
      case 'auth.use':
        return this.use(message.idToken);
      case 'auth.signUp':
        return this.signedIn(
          await auth.createUserWithEmailAndPassword(
            str(message.email, 'email'),
            str(message.password, 'password'),
          ),
        );
      case 'auth.signInWithPassword':
        return this.signedIn(
          await auth.signInWithEmailAndPassword(
            str(message.email, 'email'),
            str(message.password, 'password'),
          ),
        );
      case 'auth.sendVerification': {
        const claims = auth.verifyIdToken(str(message.idToken, 'idToken'));
        auth.sendEmailVerification(claims.uid, this.language(message.language));
        return null;
      }
      case 'auth.sendReset':
        auth.sendPasswordResetEmail(str(message.email, 'email'), this.language(message.language));
        return null;
      case 'auth.sendPhoneCode':
        return {
          verificationId: auth.sendPhoneCode(
            str(message.phoneNumber, 'phoneNumber'),
            this.language(message.language),
          ),
        } satisfies OpAnswer<'auth.sendPhoneCode'>;
      case 'auth.confirmPhoneCode':
        return this.signedIn(
          auth.confirmPhoneCode(
            str(message.verificationId, 'verificationId'),
            str(message.code, 'code'),
          ),
        );
      case 'auth.signInWithProvider': {
        const provider = message.providerId;
        if (provider !== 'facebook.com' && provider !== 'google.com' && provider !== 'apple.com') {
          throw new AuthError('auth/invalid-credential', 'Unknown provider');
        }
        return this.signedIn(auth.signInWithProviderToken(provider, str(message.token, 'token')));
      }
      case 'auth.signInWithCustomToken':
        return this.signedIn(auth.signInWithCustomToken(str(message.token, 'token')));
      case 'auth.refresh':
        return this.signedIn(auth.refresh(str(message.refreshToken, 'refreshToken')));
      case 'auth.lookup': {
        const claims = auth.verifyIdToken(str(message.idToken, 'idToken'));
        return userView(auth.getUser(claims.uid));
      }
      case 'auth.signOut':
        auth.signOut(str(message.refreshToken, 'refreshToken'));
        return null;
      case 'auth.deleteUser': {
        const claims = auth.verifyIdToken(str(message.idToken, 'idToken'));
        auth.deleteUser(claims.uid);
        this.backend.endSessionsOf(claims.uid, 'deleted');
        return null;
      }
      case 'get':
        return this.get(str(message.path, 'path'));
      case 'query':
        return this.query(message.query);
      case 'commit':
        return this.commit(message.writes);
      case 'listen':
        return this.listen(str(message.listenId, 'listenId'), message.target);
      case 'unlisten':
        this.unlisten(str(message.listenId, 'listenId'));
        return null;
      case 'storage.upload':
        return this.upload(message);
      case 'storage.url':
        return this.downloadUrl(objectPath(message.path));
      case 'storage.delete': {
        const filePath = objectPath(message.path);
        if (!canDeleteFile(filePath, this.caller.uid))
          throw new StorageError('storage/unauthorized', 'Not allowed');
        await this.backend.files.delete(filePath);
        return null;
      }
      case 'endpoint':
        return this.backend.callEndpoint(str(message.path, 'path'), {
          query: endpointQuery(message.query),
          body: message.body ?? null,
          caller: this.caller.uid ? this.caller : null,
          origin: this.origin,
        });
      case 'messaging.register': {
        // A device keeps its token across starts; a missing or malformed one is replaced by a
        // new token.
        const given = message.token;
        this.pushToken =
          typeof given === 'string' && pushTokenPattern.test(given)
            ? given
            : `local-${randomBytes(24).toString('base64url')}`;
        return { token: this.pushToken } satisfies OpAnswer<'messaging.register'>;
      }
      case 'messaging.unregister':
        this.pushToken = null;
        return null;
      case 'analytics':
        this.backend.logAnalytics({
          uid: this.caller.uid,
          name: str(message.name, 'name').slice(0, 100),
          params: analyticsParams(message.params),
          at: Date.now(),
        });
        return null;
      default: {
        // Every operation of the protocol has its case; anything else came from outside.
        const unknown: never = message;
        throw bad(`Unknown operation "${String((unknown as { op: unknown }).op)}"`);
      }
    }
  }

  private language(value: unknown): string {
    return typeof value === 'string' && /^[a-zA-Z]{2}$/.test(value) ? value.toLowerCase() : 'en';
  }

  private signedIn(session: AuthSession | RefreshResult): SignInAnswer {
    const claims = this.backend.auth.verifyIdToken(session.idToken);
    return {
      user: userView(session.user),
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresIn: session.expiresIn,
      claims,
    };
  }

  private use(idToken: unknown): null {
    this.forgetToken();
    if (idToken === null || idToken === undefined) {
      this.setCaller(signedOut);
      return null;
    }
    let claims: DecodedIdToken;
    try {
      claims = this.backend.auth.verifySessionToken(str(idToken, 'idToken'));
    } catch (error) {
      // A token that is refused leaves no identity behind, not the one it was meant to replace.
      this.setCaller(signedOut);
      throw error;
    }
    this.idToken = idToken as string;
    this.expiresAt = claims.exp * 1000;
    this.recheck = false;
    this.setCaller({ uid: claims.uid, claims });
    this.expiry = setTimeout(
      () => {
        this.expiry = null;
        try {
          this.checkIdentity();
        } catch {
          // Already told to the client as a signedOut event.
        }
      },
      Math.min(maxTimerMs, Math.max(0, claims.exp * 1000 - this.backend.now()) + 1000),
    );
    (this.expiry as { unref?: () => void }).unref?.();
    return null;
  }

  private forgetToken() {
    this.idToken = null;
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
  }

  /**
   * Ends the identity whose token no longer holds (expired, signed out, revoked, account
   * disabled or gone) and refuses the operation that found it.
   */
  private checkIdentity() {
    if (this.idToken === null) return;
    // The token's signature and its account were verified when it was given, and every change
    // that could refuse it since has ended the identity or asked for this check again: only
    // its expiry is left to look at.
    if (!this.recheck && this.backend.now() < this.expiresAt) return;
    try {
      this.backend.auth.verifySessionToken(this.idToken);
    } catch (error) {
      const expired = (error as { code?: string }).code === 'auth/id-token-expired';
      this.signOutByServer(expired ? 'expired' : 'revoked');
      throw new StoreError(
        'unauthenticated',
        expired
          ? 'The ID token of this connection has expired; renew it with auth.use.'
          : 'The sign-in of this connection has ended.',
      );
    }
  }

  /** Changes the identity; listeners the new identity may not read stop with an error. */
  private setCaller(caller: Caller) {
    this.caller = caller;
    for (const [listenId, { target }] of [...this.listeners]) {
      if (!this.mayListen(target)) {
        this.unlisten(listenId);
        this.event({
          type: 'listenError',
          listenId,
          error: { code: 'permission-denied', message: 'Missing or insufficient permissions' },
        });
      }
    }
  }

  // Reads

  private readable(docPath: string, data: DocData | null): DocData | null | false {
    return this.backend.access.read(this.caller, docPath, data);
  }

  /** A document as this connection receives it: stored server addresses at its own origin. */
  private encode(data: DocData) {
    return encodeDoc(withOrigin(data, this.origin));
  }

  private get(docPath: string): WireDoc {
    const snapshot = this.backend.store.get(docPath);
    const data = this.readable(docPath, snapshot.exists ? (snapshot.data as DocData) : null);
    if (data === false) throw denied(`get ${docPath}`);
    return { path: docPath, data: data ? this.encode(data) : null };
  }

  private toQuery(wire: unknown): Query {
    const query = parseWireQuery(wire);
    // A malformed query is refused as such before the rules are asked about it.
    this.backend.store.normalize(query);
    return query;
  }

  private mayList(query: Query): boolean {
    return this.backend.access.mayList(this.caller, query);
  }

  private projectDoc(docPath: string, data: DocData): DocData {
    return this.backend.access.view(this.caller, docPath, data);
  }

  private query(wire: unknown): WireQuerySnapshot {
    const query = this.toQuery(wire);
    if (!this.mayList(query)) throw denied(`list ${query.collection}`);
    const result = this.backend.store.query(query);
    return {
      docs: result.docs.map((doc) => ({
        path: doc.path,
        data: this.encode(this.projectDoc(doc.path, doc.data)),
      })),
    };
  }

  // Writes

  private toWrites(raw: unknown): Write[] {
    if (!Array.isArray(raw) || raw.length === 0) throw bad('"writes" must be a non-empty list');
    return raw.map((w: WireWrite): Write => {
      if (!w || typeof w !== 'object') throw bad('Each write must be an object');
      const docPath = str(w.path, 'path');
      switch (w.kind) {
        case 'set':
          return {
            op: 'set',
            path: docPath,
            data: decodeWriteData(w.data),
            merge: w.merge === true,
          };
        case 'update':
          return { op: 'update', path: docPath, data: decodeWriteData(w.data) };
        case 'create':
          return { op: 'create', path: docPath, data: decodeWriteData(w.data) };
        case 'delete':
          return { op: 'delete', path: docPath };
        default:
          throw bad(`Unknown write kind "${String((w as { kind: unknown }).kind)}"`);
      }
    });
  }

  private commit(raw: unknown): null {
    const writes = this.toWrites(raw);
    const caller = this.caller;
    const { store, access } = this.backend;
    store.commit(writes, {
      meta: { sender: caller },
      // A rule that checks a sent value against another document (the player's own name and
      // picture on a blind-test result) sees that document as this caller reads it: stored
      // addresses of this server at the caller's origin, as the caller's app sent them.
      check: (changes) =>
        access.checkWrites(
          caller,
          changes,
          (other) => withOrigin(store.get(other).data ?? null, this.origin),
          (collection, field, value) =>
            store
              .query({ collection, where: [[field, '==', value]] })
              .docs.map(({ data }) => data as Data),
        ),
    });
    return null;
  }

  // Listeners

  private mayListen(target: WireTarget): boolean {
    if ('doc' in target) {
      const snapshot = this.backend.store.get(target.doc);
      return (
        this.readable(target.doc, snapshot.exists ? (snapshot.data as DocData) : null) !== false
      );
    }
    return this.mayList(this.toQuery(target.query));
  }

  private listen(listenId: string, raw: unknown): null {
    // Checked whole first: a malformed target leaves a listener of the same id running.
    const target = parseWireTarget(raw);
    const query = 'doc' in target ? null : this.toQuery(target.query);
    if (this.listeners.has(listenId)) this.unlisten(listenId);
    const { limits } = this.backend;
    if (this.listeners.size >= limits.listenersPerSession)
      throw exhausted(`A connection may hold at most ${limits.listenersPerSession} listeners`);
    if (this.backend.listenerCount() >= limits.listeners)
      throw exhausted('The backend holds as many listeners as it may; try again later');
    if (!this.mayListen(target)) throw denied('listen');
    const { store, access, views } = this.backend;
    let stop: () => void;
    // The snapshots are encoded through the shared views: the connections that see a change
    // alike share one encoding of it, and each only sends it.
    if ('doc' in target) {
      const docPath = target.doc;
      const path = JSON.stringify(docPath);
      const viewer = access.viewer(docPath);
      stop = store.listenDoc(docPath, (snapshot) => {
        const data = snapshot.exists ? (snapshot.data as DocData) : null;
        if (!access.mayGet(this.caller, docPath, data)) return this.revoke(listenId);
        const text = data ? views.docText(this.caller, docPath, data, viewer) : 'null';
        this.snapshotEvent(listenId, `{"path":${path},"data":${text}}`);
      });
    } else {
      stop = store.listenQuery(query!, (snapshot) =>
        this.snapshotEvent(listenId, views.querySnapshot(this.caller, snapshot)),
      );
    }
    this.listeners.set(listenId, { target, stop });
    return null;
  }

  private revoke(listenId: string) {
    this.unlisten(listenId);
    this.event({
      type: 'listenError',
      listenId,
      error: { code: 'permission-denied', message: 'Missing or insufficient permissions' },
    });
  }

  private unlisten(listenId: string) {
    const listener = this.listeners.get(listenId);
    if (!listener) return;
    this.listeners.delete(listenId);
    listener.stop();
  }

  // Files

  private async upload(message: UncheckedRequest<'storage.upload'>): Promise<null> {
    const filePath = objectPath(message.path);
    const contentType = str(message.contentType, 'contentType');
    const data = str(message.data, 'data');
    const bytes = Buffer.from(data, 'base64');
    if (!canWriteFile(filePath, this.caller.uid, contentType, bytes.length)) {
      throw new StorageError('storage/unauthorized', `Not allowed to write ${filePath}`);
    }
    if (!isContentOfType(bytes, contentType))
      throw new StorageError('storage/invalid-argument', `The bytes of ${filePath} are no JPEG`);
    await this.backend.files.upload(filePath, bytes, contentType, { uploaderUid: this.caller.uid });
    return null;
  }

  private downloadUrl(filePath: string): OpAnswer<'storage.url'> {
    if (!canReadFile(filePath, this.caller.uid, this.caller.claims.operator === true))
      throw new StorageError('storage/unauthorized', 'Not allowed');
    this.backend.files.metadata(filePath);
    return { url: this.backend.files.downloadUrl(filePath, this.origin) };
  }
}
