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
import { AuthError, type AuthSession, type RefreshResult, type UserRecord } from './auth';
import type { Backend, RemoteMessage } from './core';
import { canReadFile, canWriteFile, canDeleteFile } from './files/rules';
import { StorageError } from './files/paths';
import { denied } from './rules/access';
import { parseWireQuery, parseWireTarget, type WireTarget } from './wire';
import type { Caller } from './rules/engine';
import {
  StoreError,
  decodeWriteData,
  encodeDoc,
  type DocData,
  type Query,
  type Write,
} from './store';

// One client connection: its identity, its listeners, and the protocol's operations. Every
// request is checked against the access rules with the connection's identity; a refused
// operation answers permission-denied and writes nothing. The messages are typed by the app's
// protocol module; what arrives is only trusted once each value has been checked.

export type Outgoing = ServerMessage;

type Incoming = UncheckedRequest;


const signedOut: Caller = { uid: null, claims: {} };

const maxListeners = 500;

/** Push tokens the backend hands out: unguessable, since a token is what a push is sent to. */
const pushTokenPattern = /^local-[A-Za-z0-9_-]{32}$/;

function bad(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

function str(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw bad(`"${name}" must be a non-empty string`);
  return value;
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
  private closed = false;
  /** Messages are handled one at a time, in the order they arrived. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: Backend,
    private readonly send: (message: Outgoing) => void,
    private readonly origin: string,
    private readonly onClose: () => void,
  ) {}

  /** Handles one message as received on the wire (text or already parsed), after earlier ones. */
  receive(raw: unknown): Promise<void> {
    this.queue = this.queue.then(() => this.process(raw));
    return this.queue;
  }

  private async process(raw: unknown): Promise<void> {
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

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { stop } of this.listeners.values()) stop();
    this.listeners.clear();
    this.onClose();
  }

  /** The account behind this connection was disabled or deleted. */
  signOutByServer(reason: string): void {
    this.setCaller(signedOut);
    this.event({ type: 'signedOut', reason });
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
        return this.downloadUrl(str(message.path, 'path'));
      case 'storage.delete': {
        const filePath = str(message.path, 'path');
        if (!canDeleteFile(filePath, this.caller.uid))
          throw new StorageError('storage/unauthorized', 'Not allowed');
        await this.backend.files.delete(filePath);
        return null;
      }
      case 'endpoint': {
        const query: Record<string, string> = {};
        for (const [key, value] of Object.entries((message.query as object) ?? {}))
          query[key] = String(value);
        return this.backend.callEndpoint(str(message.path, 'path'), {
          query,
          body: message.body ?? null,
          caller: this.caller.uid ? this.caller : null,
          origin: this.origin,
        });
      }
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
          params: message.params ?? {},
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
    if (idToken === null || idToken === undefined) {
      this.setCaller(signedOut);
      return null;
    }
    const claims = this.backend.auth.verifyIdToken(str(idToken, 'idToken'));
    this.setCaller({ uid: claims.uid, claims });
    return null;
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

  private get(docPath: string): WireDoc {
    const snapshot = this.backend.store.get(docPath);
    const data = this.readable(docPath, snapshot.exists ? (snapshot.data as DocData) : null);
    if (data === false) throw denied(`get ${docPath}`);
    return { path: docPath, data: data ? encodeDoc(data) : null };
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
        data: encodeDoc(this.projectDoc(doc.path, doc.data)),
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
      check: (changes) =>
        access.checkWrites(caller, changes, (other) => store.get(other).data ?? null),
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
    if (this.listeners.size >= maxListeners)
      throw new StoreError('failed-precondition', 'Too many listeners');
    if (!this.mayListen(target)) throw denied('listen');
    const { store } = this.backend;
    let stop: () => void;
    if ('doc' in target) {
      const docPath = target.doc;
      stop = store.listenDoc(docPath, (snapshot) => {
        const data = this.readable(docPath, snapshot.exists ? (snapshot.data as DocData) : null);
        if (data === false) return this.revoke(listenId);
        this.event({
          type: 'snapshot',
          listenId,
          snapshot: { path: docPath, data: data ? encodeDoc(data) : null },
        });
      });
    } else {
      stop = store.listenQuery(query!, (snapshot) => {
        this.event({
          type: 'snapshot',
          listenId,
          snapshot: {
            docs: snapshot.docs.map((doc) => ({
              path: doc.path,
              data: encodeDoc(this.projectDoc(doc.path, doc.data)),
            })),
            changes: snapshot.changes.map((change) => ({
              type: change.type,
              path: change.doc.path,
              data: encodeDoc(this.projectDoc(change.doc.path, change.doc.data)),
              oldIndex: change.oldIndex,
              newIndex: change.newIndex,
            })),
          },
        });
      });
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
    const filePath = str(message.path, 'path');
    const contentType = str(message.contentType, 'contentType');
    const data = str(message.data, 'data');
    const bytes = Buffer.from(data, 'base64');
    if (!canWriteFile(filePath, this.caller.uid, contentType, bytes.length)) {
      throw new StorageError('storage/unauthorized', `Not allowed to write ${filePath}`);
    }
    await this.backend.files.upload(filePath, bytes, contentType, { uploaderUid: this.caller.uid });
    return null;
  }

  private downloadUrl(filePath: string): OpAnswer<'storage.url'> {
    if (!canReadFile(filePath, this.caller.uid))
      throw new StorageError('storage/unauthorized', 'Not allowed');
    this.backend.files.metadata(filePath);
    return { url: this.backend.files.downloadUrl(filePath, this.origin) };
  }
}
