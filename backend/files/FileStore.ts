// File storage of the local backend: one bucket of objects on disk, with their metadata in a
// small SQLite table.
//
// Layout under the root folder:
//   objects/<object path>   the bytes, at the object's own path (e.g. objects/usersPics/u1/photo)
//   metadata.sqlite         content type, size, download token, uploader and times of each object
//   .tmp/                   uploads being written; renamed into objects/ when complete
//
// Reading and writing bytes is asynchronous; metadata look-ups are synchronous.
import Database from 'better-sqlite3';
import { createHash, randomUUID, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_MAX_BYTES, StorageError, checkObjectPath, isCopyPath } from './paths';

export interface FileMetadata {
  bucket: string;
  /** The object path, e.g. "usersPics/u1/photo". */
  fullPath: string;
  /** Its last segment. */
  name: string;
  contentType: string;
  size: number;
  /** Base64 MD5 of the bytes. */
  md5Hash: string;
  /** The secret a download address carries; new with every upload but the fixed pictures'. */
  downloadToken: string;
  uploaderUid: string | null;
  /** ISO 8601 times of the first and of the latest upload to this path. */
  timeCreated: string;
  updated: string;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  metadata: FileMetadata;
}

export type UploadHook = (metadata: FileMetadata) => void | Promise<void>;

export interface FileStoreOptions {
  /** Folder of the bucket's files (made if missing). */
  root: string;
  /** Bucket name, as download addresses carry it. */
  bucket: string;
  /** Largest object accepted; 10 MiB by default. */
  maxBytes?: number;
  /** Where failures of upload hooks go; console.error by default. */
  log?: (message: string, error: unknown) => void;
  /** Clock in milliseconds (tests). */
  now?: () => number;
}

export interface UploadOptions {
  /** The account that uploaded, or null for the server. */
  uploaderUid?: string | null;
  /**
   * The download token, for the server's fixed pictures whose address the app knows; any other
   * upload gets a fresh random one.
   */
  token?: string;
  /** False for a server's upload that brings its own copy: the upload hooks do not hear of it. */
  announce?: boolean;
}

interface ObjectRow {
  path: string;
  content_type: string;
  size: number;
  md5: string;
  token: string;
  uploader_uid: string | null;
  created_at: number;
  updated_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS objects (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  md5 TEXT NOT NULL,
  token TEXT NOT NULL,
  uploader_uid TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/** type/subtype with optional parameters, in the characters HTTP allows. */
const CONTENT_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;[^\r\n]*)?$/;

function notFound(objectPath: string): StorageError {
  return new StorageError('storage/object-not-found', `No object exists at "${objectPath}".`);
}

function errno(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

function conflict(objectPath: string): StorageError {
  return new StorageError(
    'storage/invalid-argument',
    `"${objectPath}" conflicts with an existing object or folder of that name.`,
  );
}

function within(folder: string, candidate: string): boolean {
  return candidate.startsWith(folder + path.sep);
}

function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class FileStore {
  readonly bucket: string;
  readonly maxBytes: number;
  private readonly objectsDir: string;
  private readonly tempDir: string;
  private readonly db: Database.Database;
  private readonly log: (message: string, error: unknown) => void;
  private readonly clock: () => number;
  private readonly hooks = new Set<UploadHook>();
  private readonly pendingHooks = new Set<Promise<void>>();
  private readonly locks = new Map<string, Promise<void>>();

  constructor(options: FileStoreOptions) {
    if (typeof options.bucket !== 'string' || !/^[\w.-]+$/.test(options.bucket)) {
      throw new Error('The bucket name must be letters, digits, ".", "_" or "-".');
    }
    const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    if (!Number.isSafeInteger(maxBytes) || maxBytes < 0) {
      throw new Error('maxBytes must be a whole number of bytes.');
    }
    this.bucket = options.bucket;
    this.maxBytes = maxBytes;
    this.log = options.log ?? ((message, error) => console.error(message, error));
    this.clock = options.now ?? Date.now;

    const root = path.resolve(options.root);
    fs.mkdirSync(path.join(root, 'objects'), { recursive: true });
    // Compare real paths later on, so a root reached through a symbolic link still works.
    this.objectsDir = fs.realpathSync(path.join(root, 'objects'));
    this.tempDir = path.join(root, '.tmp');
    fs.rmSync(this.tempDir, { recursive: true, force: true });
    fs.mkdirSync(this.tempDir, { recursive: true });

    this.db = new Database(path.join(root, 'metadata.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  /** Stores the bytes at the path, replacing what was there, and returns the new metadata. */
  async upload(
    objectPath: string,
    bytes: Buffer | Uint8Array,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<FileMetadata> {
    const segments = checkObjectPath(objectPath);
    if (!(bytes instanceof Uint8Array)) {
      throw new StorageError('storage/invalid-argument', 'The bytes to upload must be a Buffer.');
    }
    if (bytes.byteLength > this.maxBytes) {
      throw new StorageError(
        'storage/quota-exceeded',
        `The file is ${bytes.byteLength} bytes; at most ${this.maxBytes} are accepted.`,
      );
    }
    if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType.trim())) {
      throw new StorageError(
        'storage/invalid-argument',
        'A content type ("type/subtype") is required.',
      );
    }
    const uploaderUid = options.uploaderUid ?? null;
    if (uploaderUid !== null && (typeof uploaderUid !== 'string' || uploaderUid.length === 0)) {
      throw new StorageError(
        'storage/invalid-argument',
        'The uploader uid must be a non-empty string.',
      );
    }

    const metadata = await this.exclusive(objectPath, async () => {
      await this.writeBytes(objectPath, segments, bytes);
      const now = this.clock();
      const previous = this.row(objectPath);
      const row: ObjectRow = {
        path: objectPath,
        content_type: contentType.trim(),
        size: bytes.byteLength,
        md5: createHash('md5').update(bytes).digest('base64'),
        token: options.token ?? randomUUID(),
        uploader_uid: uploaderUid,
        created_at: previous?.created_at ?? now,
        updated_at: now,
      };
      this.db
        .prepare(
          `INSERT OR REPLACE INTO objects (path, content_type, size, md5, token, uploader_uid, created_at, updated_at)
           VALUES (@path, @content_type, @size, @md5, @token, @uploader_uid, @created_at, @updated_at)`,
        )
        .run(row);
      return this.toMetadata(row);
    });
    // The resized copies are themselves uploads; announcing them would start the resizing again.
    if (!isCopyPath(objectPath) && options.announce !== false) this.announce(metadata);
    return metadata;
  }

  /** Removes the object; a path with nothing stored succeeds all the same. */
  async delete(objectPath: string): Promise<void> {
    const segments = checkObjectPath(objectPath);
    await this.exclusive(objectPath, async () => {
      const target = this.diskPath(segments);
      try {
        await fs.promises.unlink(target);
      } catch (error) {
        if (!['ENOENT', 'ENOTDIR', 'EISDIR'].includes(errno(error) ?? '')) throw error;
      }
      this.db.prepare('DELETE FROM objects WHERE path = ?').run(objectPath);
      await this.removeEmptyFolders(path.dirname(target));
    });
  }

  /** The object's metadata; "storage/object-not-found" when nothing is stored there. */
  metadata(objectPath: string): FileMetadata {
    checkObjectPath(objectPath);
    const row = this.row(objectPath);
    if (!row) throw notFound(objectPath);
    return this.toMetadata(row);
  }

  /** True when an object is stored at the path. */
  exists(objectPath: string): boolean {
    checkObjectPath(objectPath);
    return this.row(objectPath) !== undefined;
  }

  /** The objects under a folder ("usersPics/u1"), or of the whole bucket for "", by path. */
  list(folder: string): FileMetadata[] {
    if (folder !== '') checkObjectPath(folder);
    const prefix = folder === '' ? '' : folder + '/';
    // Every path starting with "<folder>/" sorts between "<folder>/" and "<folder>0" ("0" follows "/").
    const rows = this.db
      .prepare(
        folder === ''
          ? 'SELECT * FROM objects ORDER BY path'
          : 'SELECT * FROM objects WHERE path >= ? AND path < ? ORDER BY path',
      )
      .all(...(folder === '' ? [] : [prefix, folder + '0'])) as ObjectRow[];
    return rows.map((row) => this.toMetadata(row));
  }

  /**
   * The bytes, for a caller holding the object's download token: "storage/unauthorized" for any
   * other token, "storage/object-not-found" when nothing is stored there.
   */
  async read(objectPath: string, token: string | null | undefined): Promise<StoredFile> {
    const segments = checkObjectPath(objectPath);
    return this.exclusive(objectPath, async () => {
      const row = this.row(objectPath);
      if (!row) throw notFound(objectPath);
      if (!sameToken(token, row.token)) {
        throw new StorageError(
          'storage/unauthorized',
          'The download token does not match this object.',
        );
      }
      return this.readBytes(objectPath, segments, row);
    });
  }

  /** The bytes, for callers that have already authorised the read (access rules, server code). */
  async load(objectPath: string): Promise<StoredFile> {
    const segments = checkObjectPath(objectPath);
    return this.exclusive(objectPath, async () => {
      const row = this.row(objectPath);
      if (!row) throw notFound(objectPath);
      return this.readBytes(objectPath, segments, row);
    });
  }

  /** `${origin}/v0/b/${bucket}/o/${encoded path}?alt=media&token=${token}` for a stored object. */
  downloadUrl(objectPath: string, origin: string): string {
    const { downloadToken } = this.metadata(objectPath);
    const base = origin.replace(/\/+$/, '');
    return `${base}/v0/b/${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(objectPath)}?alt=media&token=${downloadToken}`;
  }

  /**
   * Calls the hook after each completed upload, outside the upload (its failures are logged, never
   * seen by the uploader). Uploads to "_1200x1200" copy paths are not announced.
   */
  onUploaded(hook: UploadHook): () => void {
    this.hooks.add(hook);
    return () => {
      this.hooks.delete(hook);
    };
  }

  /** Resolves when every upload hook started so far has finished. */
  async idle(): Promise<void> {
    while (this.pendingHooks.size > 0) await Promise.all([...this.pendingHooks]);
  }

  /** Waits for running upload hooks, then closes the metadata database. */
  async close(): Promise<void> {
    this.hooks.clear();
    await this.idle();
    this.db.close();
  }

  // ---- internals -----------------------------------------------------------------------------

  private row(objectPath: string): ObjectRow | undefined {
    return this.db.prepare('SELECT * FROM objects WHERE path = ?').get(objectPath) as
      ObjectRow | undefined;
  }

  private toMetadata(row: ObjectRow): FileMetadata {
    return {
      bucket: this.bucket,
      fullPath: row.path,
      name: row.path.slice(row.path.lastIndexOf('/') + 1),
      contentType: row.content_type,
      size: row.size,
      md5Hash: row.md5,
      downloadToken: row.token,
      uploaderUid: row.uploader_uid,
      timeCreated: new Date(row.created_at).toISOString(),
      updated: new Date(row.updated_at).toISOString(),
    };
  }

  /** The object's place on disk; checked again here to lie inside the objects folder. */
  private diskPath(segments: string[]): string {
    const target = path.resolve(this.objectsDir, ...segments);
    if (!within(this.objectsDir, target)) {
      throw new StorageError('storage/invalid-argument', 'The object path leaves the bucket.');
    }
    return target;
  }

  /** Fails unless the real (symbolic links resolved) folder lies inside the objects folder. */
  private async checkRealFolder(folder: string): Promise<void> {
    const real = await fs.promises.realpath(folder);
    if (real !== this.objectsDir && !within(this.objectsDir, real)) {
      throw new StorageError('storage/invalid-argument', 'The object path leaves the bucket.');
    }
  }

  private async writeBytes(
    objectPath: string,
    segments: string[],
    bytes: Uint8Array,
  ): Promise<void> {
    const target = this.diskPath(segments);
    const temp = path.join(this.tempDir, randomBytes(12).toString('hex'));
    await fs.promises.writeFile(temp, bytes, { flag: 'wx', mode: 0o600 });
    try {
      // A delete elsewhere in the same folder may remove it, now empty, before the rename: then
      // the folder is made again.
      for (let attempt = 1; ; attempt++) {
        try {
          await this.placeFile(temp, target);
          return;
        } catch (error) {
          const code = errno(error);
          if (code === 'ENOENT' && attempt < 3) continue;
          if (code && ['ENOTDIR', 'EEXIST', 'EISDIR', 'ENOTEMPTY'].includes(code)) {
            throw conflict(objectPath);
          }
          throw error;
        }
      }
    } finally {
      await fs.promises.rm(temp, { force: true });
    }
  }

  private async placeFile(temp: string, target: string): Promise<void> {
    const folder = path.dirname(target);
    await fs.promises.mkdir(folder, { recursive: true });
    await this.checkRealFolder(folder);
    await fs.promises.rename(temp, target);
  }

  private async readBytes(
    objectPath: string,
    segments: string[],
    row: ObjectRow,
  ): Promise<StoredFile> {
    const target = this.diskPath(segments);
    let bytes: Buffer;
    try {
      await this.checkRealFolder(path.dirname(await fs.promises.realpath(target)));
      bytes = await fs.promises.readFile(target);
    } catch (error) {
      if (errno(error) === 'ENOENT') throw notFound(objectPath);
      throw error;
    }
    return { bytes, contentType: row.content_type, metadata: this.toMetadata(row) };
  }

  /** Removes the folder and its parents up to the objects folder while they are empty. */
  private async removeEmptyFolders(folder: string): Promise<void> {
    let current = folder;
    while (within(this.objectsDir, current)) {
      try {
        await fs.promises.rmdir(current);
      } catch {
        return;
      }
      current = path.dirname(current);
    }
  }

  /** Runs `work` after any earlier work on the same object path has finished. */
  private async exclusive<T>(objectPath: string, work: () => Promise<T>): Promise<T> {
    const before = this.locks.get(objectPath) ?? Promise.resolve();
    const result = before.then(work);
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    this.locks.set(objectPath, done);
    try {
      return await result;
    } finally {
      if (this.locks.get(objectPath) === done) this.locks.delete(objectPath);
    }
  }

  private announce(metadata: FileMetadata): void {
    if (this.hooks.size === 0) return;
    const hooks = [...this.hooks];
    const run = new Promise<void>((resolve) => setImmediate(resolve)).then(async () => {
      await Promise.all(
        hooks.map(async (hook) => {
          try {
            await hook(metadata);
          } catch (error) {
            this.log(`An upload hook failed for "${metadata.fullPath}".`, error);
          }
        }),
      );
    });
    this.pendingHooks.add(run);
    void run.then(() => this.pendingHooks.delete(run));
  }
}
