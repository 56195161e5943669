export type UploadSource = { bytes: Uint8Array } | { uri: string };

export interface StoragePort {
  /** Uploads a file to a path of the bucket; resolves once the upload is complete. */
  upload(path: string, source: UploadSource, contentType: string): Promise<void>;
  /** The stable download address of a stored file ("storage/object-not-found" when missing). */
  downloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'StorageError';
  }
}
