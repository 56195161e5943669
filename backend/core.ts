import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AuthService, type UserRecord } from './auth';
import { writeCopyOf } from './files/copy';
import { FileStore } from './files/FileStore';
import {
  Registry,
  type Endpoint,
  type EndpointRequest,
  type WriteKind,
} from './functions/registry';
import { functionModules } from './functions';
import {
  pushPayload,
  pushTokenPath,
  usablePushToken,
  type PushNotification,
  type ServiceSettings,
  type Services,
} from './functions/services';
import { localServices } from './localServices';
import { SERVER_ORIGIN, withOrigin } from './origin';
import { Access } from './rules/access';
import { compile, type Caller, type Rule } from './rules/engine';
import { rules } from './rules/table';
import { seed } from './seed';
import { ensureDemoSignIns, type DemoSignIn } from './seed/demoAccounts';
import type { DemoPlace } from './seed/demoPlace';
import { DEMO_WORLD_MARKER, renewDemoPresence, seedDemoWorld } from './seed/demoWorld';
import { seedModerationQueues } from './seed/demoModeration';
import { seedFixedFiles } from './seed/fixedFiles';
import {
  Store,
  StoreError,
  decodeDoc,
  encodeDoc,
  loadIndexFile,
  type CompositeIndex,
  type Change,
  type Job,
  type Json,
  type JsonObject,
} from './store';
import {
  Session,
  type AnalyticsEvent,
  type Outgoing,
  type RemoteMessage,
  type SessionLimits,
} from './session';
import { SharedViews } from './sharedViews';

export type { AnalyticsEvent, RemoteMessage, SessionLimits };

export type BackendOptions = {
  /** Data folder; omitted means everything in memory (tests). */
  dataDir?: string;
  officialUid: string;
  bucket: string;
  /** Uids or verified phone numbers granted the operator role. */
  operators?: string[];
  /** Uids or verified phone numbers granted the review role. */
  reviewers?: string[];
  /** Seeds an empty database (default true). */
  seed?: boolean;
  /**
   * The demo world and its sign-ins, seeded once (none when omitted: the server gives its
   * settings; in-memory tests ask for it when they need it, since it takes a few seconds).
   */
  demo?: DemoOptions;
  log?: (message: string, error?: unknown) => void;
  /** Caps on what connections hold (defaults far above what one device uses). */
  limits?: Partial<SessionLimits>;
  /** Clock in milliseconds of sign-in and token expiry (tests). */
  now?: () => number;
  /** The access rules (default: the app's table; tests add rows of their own). */
  rules?: Rule[];
  /**
   * Where artist pictures sent with `addArtistsInfos` may come from: host names, or
   * `SERVER_ORIGIN` for this server's music-catalogue stand-in (the default).
   */
  musicPictureHosts?: string[];
};

export type DemoOptions = {
  place: DemoPlace;
  radius: number;
  people: number;
  emails: string[];
  /** Empty: generated into the data folder (in memory without one). */
  password?: string;
};

const defaultLimits: SessionLimits = { listenersPerSession: 500, listeners: 50_000 };

/**
 * The composite indexes the production project deploys (firestore.indexes.json at the root):
 * the local store builds and uses the same ones. Read once.
 */
let projectIndexes: CompositeIndex[] | null = null;
function indexesOfProject(): CompositeIndex[] {
  projectIndexes ??= loadIndexFile(path.join(__dirname, '..', 'firestore.indexes.json'));
  return projectIndexes;
}

export type { PushNotification, Services };

/** Settings the server functions read. */
export type BackendSettings = ServiceSettings;

/** A push as the developer page lists it. */
export type PushRecord = {
  id: string;
  at: number;
  uid: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** "sent" to `delivered` connected sessions, or "skipped" when the user has no usable token. */
  status: 'sent' | 'skipped';
  delivered: number;
};

/** Phone numbers in the role settings may be written with spaces or dots. */
function operatorKey(entry: string): string {
  return entry.startsWith('+') ? entry.replace(/[\s.()-]/g, '') : entry;
}

/**
 * The local backend: documents, sign-in, files, access rules and server functions in one
 * process. The HTTP server and the test harness both talk to it through sessions.
 */
export class Backend {
  readonly store: Store;
  readonly auth: AuthService;
  readonly files: FileStore;
  /** The access rules, asked by the sessions about every read and write. */
  readonly access: Access;
  /** Listener snapshots encoded once for the connections that see them alike. */
  readonly views: SharedViews;
  readonly registry = new Registry<Services>();
  /** The server functions' seam over this backend's store, sign-in and files. */
  readonly services: Services;
  readonly officialUid: string;
  readonly analytics: AnalyticsEvent[] = [];
  readonly limits: SessionLimits;
  readonly now: () => number;
  /** The latest pushes, newest last. */
  readonly pushes: PushRecord[] = [];
  /** The demo accounts' sign-ins, once `ready`. */
  demoSignIns: DemoSignIn[] = [];
  /** Settles when the demo world (if any) is seeded and its accounts can sign in. */
  readonly ready: Promise<void>;
  private readonly pushTokens = new Map<string, string>();
  private readonly sessions = new Set<Session>();
  private readonly log: (message: string, error?: unknown) => void;
  /** Trigger runs recorded and not yet done, in commit order; one runs at a time. */
  private readonly jobs: Job[] = [];
  private working = false;
  private idleWaiters: (() => void)[] = [];
  private tempDir: string | null = null;

  constructor(options: BackendOptions) {
    this.log =
      options.log ?? ((message, error) => console.error(`[backend] ${message}`, error ?? ''));
    this.officialUid = options.officialUid;
    this.access = new Access(compile(options.rules ?? rules), this.officialUid);
    this.views = new SharedViews(this.access);
    this.limits = { ...defaultLimits, ...options.limits };
    this.now = options.now ?? (() => Date.now());
    const operators = new Set((options.operators ?? []).map(operatorKey));
    const reviewers = new Set((options.reviewers ?? []).map(operatorKey));
    const holds = (set: Set<string>, user: UserRecord) =>
      set.has(user.uid) || (user.phoneNumber !== null && set.has(user.phoneNumber));
    const dataDir = options.dataDir;
    if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
    else this.tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-files-'));

    this.store = new Store(dataDir ? path.join(dataDir, 'documents.sqlite') : ':memory:', {
      log: (message, error) => this.log(message, error),
      indexes: indexesOfProject(),
    });
    this.auth = new AuthService({
      ...(dataDir ? { dataDir } : { database: ':memory:' }),
      now: this.now,
      roles: (user: UserRecord) => {
        const roles: Record<string, boolean> = {};
        if (holds(operators, user)) roles.operator = true;
        if (holds(reviewers, user)) roles.review = true;
        return roles;
      },
    });
    this.files = new FileStore({
      root: path.join(dataDir ?? this.tempDir!, 'files'),
      bucket: options.bucket,
      log: (message, error) => this.log(message, error),
    });
    // The resized copy of every uploaded photo and event cover, which the app reads a few
    // seconds after its upload.
    this.files.onUploaded((meta) => writeCopyOf(this.files, meta.fullPath));
    const settings: BackendSettings = {
      musicPictureHosts: options.musicPictureHosts ?? [SERVER_ORIGIN],
    };
    this.services = localServices({
      store: this.store,
      auth: this.auth,
      files: this.files,
      officialUid: this.officialUid,
      log: this.log,
      sendPush: (uid, push) => this.sendPush(uid, push),
      disableAccount: (uid, reason) => this.disableAccount(uid, reason),
      settings,
    });
    // A password reset, a revocation or a sign-out elsewhere ends the connections holding the
    // account's (or that session's) tokens at once.
    this.auth.onSessionsEnded(({ uid, sessionId }) =>
      this.endSessionsOf(uid, sessionId ? 'signedOut' : 'revoked', sessionId),
    );
    // A connection verifies its token once; a removed account's are verified again at their
    // next operation, and refused.
    this.auth.onUserDeleted((uid) => {
      for (const session of this.sessions)
        if (session.caller.uid === uid) session.verifyIdentityAgain();
    });
    for (const register of functionModules) register(this.registry);
    this.store.planJobs((changes, meta) => this.planTriggers(changes, meta));
    this.store.onCommit((_changes, _meta, jobs) => this.enqueue(jobs));
    // Runs the previous process recorded and never finished (it died in between) come first.
    this.enqueue(this.store.pendingJobs());

    if (
      options.seed !== false &&
      this.store.query({ collection: 'survie', limit: 1 }).docs.length === 0
    ) {
      this.seed();
    }
    const demo = options.demo;
    // Also for a data folder seeded before these pictures existed.
    const fixedFiles =
      options.seed === false
        ? Promise.resolve()
        : seedFixedFiles(this.files).catch((error) =>
            this.log('The fixed pictures could not be stored', error),
          );
    const demoWorld =
      demo === undefined || options.seed === false
        ? Promise.resolve()
        : this.prepareDemo(demo, dataDir).catch((error) =>
            this.log('The demo world could not be seeded', error),
          );
    this.ready = Promise.all([fixedFiles, demoWorld]).then(() => {});
  }

  private async prepareDemo(demo: DemoOptions, dataDir: string | undefined): Promise<void> {
    this.demoSignIns = await ensureDemoSignIns(this.auth, {
      emails: demo.emails,
      password: demo.password,
      dataDir,
    });
    if (this.store.get(DEMO_WORLD_MARKER).exists) return renewDemoPresence(this.store);
    await seedDemoWorld(
      { store: this.store, files: this.files },
      {
        place: demo.place,
        radius: demo.radius,
        people: demo.people,
        accounts: this.demoSignIns,
        officialUid: this.officialUid,
      },
    );
    await seedModerationQueues(
      { store: this.store, files: this.files, auth: this.auth },
      { officialUid: this.officialUid, accounts: this.demoSignIns },
    );
  }

  /** Writes the switches, the official account and the other fixed documents of a new database. */
  seed(): void {
    seed({ set: (docPath, data) => void this.store.set(docPath, data as any) });
  }

  /**
   * A new client connection; `send` carries answers and events to it. A transport that sends
   * text gives `sendText` too, and gets listener snapshots as text encoded once for all the
   * connections that see them alike.
   */
  connect(
    send: (message: Outgoing) => void,
    origin: string,
    sendText?: (text: string) => void,
  ): Session {
    const session = new Session(this, send, origin, () => this.sessions.delete(session), sendText);
    this.sessions.add(session);
    return session;
  }

  /** Ends the sessions of an account (disabled or deleted), or those of one of its sign-ins. */
  endSessionsOf(uid: string, reason: string, sessionId?: string): void {
    for (const session of [...this.sessions])
      if (
        session.caller.uid === uid &&
        (sessionId === undefined || session.caller.claims.sid === sessionId)
      )
        session.signOutByServer(reason);
  }

  /** Live listeners of every connection. */
  listenerCount(): number {
    let count = 0;
    for (const session of this.sessions) count += session.listenerCount;
    return count;
  }

  /** Disabling refuses the account's tokens; its open connections are signed out at once. */
  disableAccount(uid: string, reason: string): void {
    // Signed out first, so that they hear this reason rather than a plain revocation.
    this.endSessionsOf(uid, reason);
    try {
      this.auth.setDisabled(uid, true);
    } catch (error) {
      // An account already removed from the sign-in service has nothing left to disable.
      if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
    }
  }

  /**
   * Delivers a push to every connected session that registered the recipient's token, and keeps
   * it for the developer page. No token, or the uid stored in its place, skips the delivery.
   */
  sendPush(uid: string, push: PushNotification): PushRecord {
    if (uid.includes('/')) throw new StoreError('invalid-argument', `"${uid}" is not a uid`);
    const { title, body, data } = pushPayload(uid, push);
    const token = usablePushToken(this.store.get(pushTokenPath(uid)).data, uid);
    const record: PushRecord = {
      id: randomBytes(9).toString('base64url'),
      at: Date.now(),
      uid,
      title,
      body,
      data,
      status: token ? 'sent' : 'skipped',
      delivered: 0,
    };
    if (token) record.delivered = this.deliverPush(token, 'received', this.remoteMessage(record));
    return this.keepPush(record, token);
  }

  /** The developer page "taps" a push: the sessions holding its token hear it was opened. */
  openPush(id: string): number {
    const record = this.pushes.find((push) => push.id === id);
    const token = this.pushTokens.get(id);
    if (!record || !token) return 0;
    return this.deliverPush(token, 'opened', this.remoteMessage(record));
  }

  /** The message of a push as the app receives it (also what a cold-start address carries). */
  remoteMessage(record: PushRecord): RemoteMessage {
    return {
      messageId: record.id,
      notification: { title: record.title, body: record.body },
      data: record.data,
    };
  }

  private deliverPush(token: string, kind: 'received' | 'opened', message: RemoteMessage): number {
    let delivered = 0;
    for (const session of this.sessions)
      if (session.pushToken === token) {
        session.deliverPush(kind, message);
        delivered++;
      }
    return delivered;
  }

  private keepPush(record: PushRecord, token: string | null): PushRecord {
    this.pushes.push(record);
    if (token) this.pushTokens.set(record.id, token);
    while (this.pushes.length > 200) this.pushTokens.delete(this.pushes.shift()!.id);
    return record;
  }

  logAnalytics(event: AnalyticsEvent): void {
    this.analytics.push(event);
    if (this.analytics.length > 500) this.analytics.splice(0, this.analytics.length - 500);
  }

  /** Runs an endpoint for a caller checked by the session or the HTTP layer. */
  async callEndpoint(endpointPath: string, request: EndpointRequest): Promise<unknown> {
    const endpoint: Endpoint<Services> | undefined = this.registry.endpoints.get(endpointPath);
    if (!endpoint) throw new StoreError('not-found', `No endpoint ${endpointPath}`);
    if (!endpoint.public && !request.caller?.uid) {
      throw new StoreError('permission-denied', 'This endpoint needs a signed-in caller');
    }
    return withOrigin(await endpoint.run(request, this.services), request.origin);
  }

  /** Resolves once every trigger started so far (and those they started) has finished. */
  idle(): Promise<void> {
    if (this.jobs.length === 0 && !this.working) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async close(): Promise<void> {
    await this.ready;
    await this.idle();
    for (const session of [...this.sessions]) session.close();
    await this.files.idle();
    this.store.close();
    this.auth.close();
    await this.files.close();
    if (this.tempDir) fs.rmSync(this.tempDir, { recursive: true, force: true });
  }

  /**
   * Inside the commit of a client's write: one job per trigger the write starts, recorded with
   * the write. The backend's own writes start none.
   */
  private planTriggers(changes: Change[], meta: unknown): Json[] {
    const sender = (meta as { sender?: Caller } | undefined)?.sender;
    if (!sender) return [];
    const payloads: Json[] = [];
    for (const change of changes) {
      const kind: WriteKind =
        change.before === null ? 'create' : change.after === null ? 'delete' : 'update';
      for (const { trigger } of this.registry.triggersFor(change.path, kind)) {
        const job: TriggerJob = {
          trigger: trigger.name,
          path: change.path,
          kind,
          before: change.before && encodeDoc(change.before),
          after: change.after && encodeDoc(change.after),
          sender: { uid: sender.uid, claims: sender.claims as JsonObject },
        };
        payloads.push(job as unknown as Json);
      }
    }
    return payloads;
  }

  private enqueue(jobs: readonly Job[]): void {
    if (jobs.length === 0) return;
    this.jobs.push(...jobs);
    if (!this.working) {
      this.working = true;
      setImmediate(() => void this.work());
    }
  }

  /** Runs the jobs one after the other, so requests take effect in commit order. */
  private async work(): Promise<void> {
    while (this.jobs.length > 0) {
      const job = this.jobs.shift()!;
      await this.runTrigger(job.payload as unknown as TriggerJob);
      // A failed run is not tried again: it was logged, and a request is not reported back.
      try {
        this.store.finishJob(job.seq);
      } catch (error) {
        // Left recorded, the run comes again on the next start, where the ledger makes it a no-op.
        this.log(`Trigger ${job.seq} could not be marked done`, error);
      }
    }
    this.working = false;
    for (const wake of this.idleWaiters.splice(0)) wake();
  }

  private async runTrigger(job: TriggerJob): Promise<void> {
    const found = this.registry.named(job.trigger, job.path);
    if (!found) {
      this.log(`No trigger ${job.trigger} for ${job.path} any more; its run is dropped`);
      return;
    }
    const before = job.before ? decodeDoc(job.before) : null;
    const after = job.after ? decodeDoc(job.after) : null;
    try {
      await found.trigger.run(
        {
          id: job.path.slice(job.path.lastIndexOf('/') + 1),
          path: job.path,
          params: found.params,
          kind: job.kind,
          before,
          after,
          data: (after ?? before)!,
          sender: { uid: job.sender.uid, claims: job.sender.claims },
        },
        this.services,
      );
    } catch (error) {
      this.log(`Trigger ${job.trigger} failed on ${job.path}`, error);
    }
  }
}

/** A trigger run as the jobs table keeps it. */
type TriggerJob = {
  trigger: string;
  path: string;
  kind: WriteKind;
  before: JsonObject | null;
  after: JsonObject | null;
  sender: { uid: string | null; claims: JsonObject };
};
