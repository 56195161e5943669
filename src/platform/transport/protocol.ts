// The protocol between the app's local drivers and the local backend, over the WebSocket or the
// tests' direct transport: every operation's request and answer, the events the backend pushes,
// and the error codes an answer may carry. Types only: the app's drivers and the backend's
// session both import them, so a change on one side that the other does not follow fails to
// compile.
//
// A request travels as {id, op, ...fields}; its answer as {id, ok: true, result} or
// {id, ok: false, error}; an event as {event}. Everything is JSON.

// Values

/**
 * A document value as JSON. Timestamps, geo points and write transforms are single-key objects
 * whose key starts with "$" ({$ts: [seconds, nanos]}, {$geo: [lat, lng]}, {$op: ...}); a map
 * that has such a key of its own travels wrapped as {$map: {...}}.
 */
export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
export type WireMap = { [field: string]: WireValue };

/** A document as read: its path and its data, null when it does not exist. */
export type WireDoc = { path: string; data: WireMap | null };

/** A document of a query result, which always exists. */
export type WireFoundDoc = { path: string; data: WireMap };

export type WireDocChange = {
  type: 'added' | 'modified' | 'removed';
  path: string;
  data: WireMap;
  oldIndex: number;
  newIndex: number;
};

/** A query's documents; a listener's snapshots also carry the changes since the last one. */
export type WireQuerySnapshot = { docs: WireFoundDoc[]; changes?: WireDocChange[] };

// Queries and writes

export type WireFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export type WireQuery = {
  collection: string;
  filters?: { field: string; op: WireFilterOp; value: WireValue }[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' }[];
  limit?: number;
  cursor?: WireCursor;
};

/**
 * Where a page starts: the values of the order's fields, or a document snapshot, whose values
 * for every ordered field and whose path the backend takes, as the production database does.
 * Inclusive is startAt, otherwise startAfter.
 */
export type WireCursor =
  | { values: WireValue[]; inclusive: boolean }
  | { snapshot: { path: string; data: WireValue }; inclusive: boolean };

export type WireWrite =
  | { kind: 'set'; path: string; data: WireMap; merge: boolean }
  | { kind: 'update'; path: string; data: WireMap }
  | { kind: 'create'; path: string; data: WireMap }
  | { kind: 'delete'; path: string };

export type ListenTarget = { doc: string } | { query: WireQuery };

// Accounts

export type WireSocialProviderId = 'facebook.com' | 'google.com' | 'apple.com';
export type WireProviderId = 'password' | 'phone' | WireSocialProviderId;

export type WireUser = {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  /** Empty for an account made by a custom-token sign-in. */
  providerIds: WireProviderId[];
};

/** The answer of every operation that signs in or refreshes the session. */
export type SignInAnswer = {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  /** The ID token's claims, decoded by the backend. */
  claims: { [claim: string]: unknown };
};

// Pushes

/** A push as the backend delivers it; data values are texts, as push services deliver them. */
export type WirePushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
};

/** Parameters of endpoint queries and analytics events. */
export type WireParams = Record<string, string | number | boolean>;

// Operations

export type Operations = {
  /** Sets the connection's identity (null signs it out); replayed after a reconnection. */
  'auth.use': { request: { idToken: string | null }; answer: null };
  'auth.signUp': { request: { email: string; password: string }; answer: SignInAnswer };
  'auth.signInWithPassword': { request: { email: string; password: string }; answer: SignInAnswer };
  'auth.sendVerification': { request: { idToken: string; language: string }; answer: null };
  'auth.sendReset': { request: { email: string; language: string }; answer: null };
  'auth.sendPhoneCode': {
    request: { phoneNumber: string; language: string };
    answer: { verificationId: string };
  };
  'auth.confirmPhoneCode': {
    request: { verificationId: string; code: string };
    answer: SignInAnswer;
  };
  'auth.signInWithProvider': {
    request: { providerId: WireSocialProviderId; token: string; nonce?: string | null };
    answer: SignInAnswer;
  };
  'auth.signInWithCustomToken': { request: { token: string }; answer: SignInAnswer };
  'auth.refresh': { request: { refreshToken: string }; answer: SignInAnswer };
  'auth.lookup': { request: { idToken: string }; answer: WireUser };
  'auth.signOut': { request: { refreshToken: string }; answer: null };
  'auth.deleteUser': { request: { idToken: string }; answer: null };

  get: { request: { path: string }; answer: WireDoc };
  query: { request: { query: WireQuery }; answer: WireQuerySnapshot };
  /** All writes or none. */
  commit: { request: { writes: WireWrite[] }; answer: null };
  /** Snapshots follow as `snapshot` events, first the current state; replayed after a reconnection. */
  listen: { request: { listenId: string; target: ListenTarget }; answer: null };
  unlisten: { request: { listenId: string }; answer: null };

  /** `data` is the file's bytes in base64. */
  'storage.upload': { request: { path: string; data: string; contentType: string }; answer: null };
  'storage.url': { request: { path: string }; answer: { url: string } };
  'storage.delete': { request: { path: string }; answer: null };

  /** One of the makers' endpoints, called as the connection's identity; answers its JSON. */
  endpoint: { request: { path: string; query?: WireParams; body?: unknown }; answer: unknown };

  /** Registers the device for pushes; a missing or malformed token is replaced by a new one. */
  'messaging.register': { request: { token: string | null }; answer: { token: string } };
  'messaging.unregister': { request: Record<string, never>; answer: null };

  analytics: { request: { name: string; params?: WireParams }; answer: null };
};

export type Op = keyof Operations;
export type OpRequest<O extends Op> = Operations[O]['request'];
export type OpAnswer<O extends Op> = Operations[O]['answer'];

/** The operations whose answer is a new session. */
export type SignInOp = {
  [O in Op]: OpAnswer<O> extends SignInAnswer ? O : never;
}[Op];

/** A request as it travels. */
export type RequestMessage = { [O in Op]: { id: number; op: O } & OpRequest<O> }[Op];

/**
 * A request as the backend receives it: the fields of its operation, none of them checked yet.
 * Narrowing on `op` gives the operation's field names; each value is still to be validated.
 */
export type UncheckedRequest<O extends Op = Op> = {
  [K in O]: { id: number; op: K } & { [F in keyof OpRequest<K>]?: unknown };
}[O];

// Errors

/** Codes of the document store and of failures that are not the caller's (Firestore's names). */
export type StoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal'
  | 'unauthenticated'
  | 'resource-exhausted';

/** Codes of the sign-in service (Firebase Auth's names). */
export type AuthErrorCode =
  | 'auth/account-exists-with-different-credential'
  | 'auth/argument-error'
  | 'auth/claims-too-large'
  | 'auth/code-expired'
  | 'auth/email-already-in-use'
  | 'auth/expired-action-code'
  | 'auth/id-token-expired'
  | 'auth/id-token-revoked'
  | 'auth/invalid-action-code'
  | 'auth/invalid-claims'
  | 'auth/invalid-credential'
  | 'auth/invalid-custom-token'
  | 'auth/invalid-email'
  | 'auth/invalid-phone-number'
  | 'auth/invalid-uid'
  | 'auth/invalid-user-token'
  | 'auth/invalid-verification-code'
  | 'auth/invalid-verification-id'
  | 'auth/missing-email'
  | 'auth/missing-password'
  | 'auth/phone-number-already-exists'
  | 'auth/reserved-claims'
  | 'auth/too-many-requests'
  | 'auth/uid-already-exists'
  | 'auth/user-disabled'
  | 'auth/user-not-found'
  | 'auth/user-token-expired'
  | 'auth/weak-password'
  | 'auth/wrong-password';

/** Codes of file storage (Firebase Storage's names). */
export type StorageErrorCode =
  | 'storage/invalid-argument'
  | 'storage/object-not-found'
  | 'storage/quota-exceeded'
  | 'storage/unauthorized';

export type WireErrorCode = StoreErrorCode | AuthErrorCode | StorageErrorCode;

export type WireError = { code: WireErrorCode; message: string };

// Answers and events

export type ReplyMessage =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WireError };

export type BackendEvent =
  /** A listener's new state: a WireDoc for a document target, a WireQuerySnapshot for a query. */
  | { type: 'snapshot'; listenId: string; snapshot: WireDoc | WireQuerySnapshot }
  /** A listener ended by the backend (its reads are no longer allowed); no snapshot follows. */
  | { type: 'listenError'; listenId: string; error: WireError }
  | { type: 'push'; message: { kind: 'received' | 'opened'; message: WirePushMessage } }
  /**
   * The backend ended this connection's identity: "expired" (the ID token lapsed: renew it),
   * "revoked" or "signedOut" (its sessions ended elsewhere), or the account was disabled or deleted.
   */
  | { type: 'signedOut'; reason: string }
  /** A message that was not a request at all, so there is no id to answer. */
  | { type: 'protocolError'; message: string };

/** Everything the backend sends on a connection. */
export type ServerMessage = ReplyMessage | { event: BackendEvent };
