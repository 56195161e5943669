export type UploadSource = { bytes: Uint8Array } | { uri: string };

/** A downloaded file: the answer's status, and its body as base64 when the status is 200. */
export type Download = { status: number; base64: string };

export interface StoragePort {
  /** Uploads a file to a path of the bucket; resolves once the upload is complete. */
  upload(path: string, source: UploadSource, contentType: string): Promise<void>;
  /** The stable download address of a stored file ("storage/object-not-found" when missing). */
  downloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
  /**
   * Downloads a file of the project's storage by its download address, within `timeoutMs`;
   * another host is refused ("storage/unauthorized").
   */
  download(address: string, timeoutMs: number): Promise<Download>;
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
