// Files in the Firebase Storage bucket, behind the same port as the local driver.

import { deleteObject, getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { firebaseStorage } from '../firebaseApp';
import { config } from '../../config';
import { downloadFrom } from './download';
import { StorageError, type StoragePort, type UploadSource } from './types';

function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new StorageError(
    typeof code === 'string' && code.startsWith('storage/') ? code : 'storage/unknown',
    typeof message === 'string' ? message : undefined,
  );
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toStorageError(error);
  }
}

/** The bytes to send: as given, or the file a URI points to, read as a Blob. */
async function contentOf(source: UploadSource): Promise<Uint8Array | Blob> {
  if ('bytes' in source) return source.bytes;
  const response = await fetch(source.uri);
  // Local files read through fetch may report status 0 on devices.
  if (!response.ok && response.status !== 0) {
    throw new StorageError('storage/unknown', `Could not read ${source.uri} (${response.status})`);
  }
  return response.blob();
}

export const storage: StoragePort = {
  upload(path, source, contentType) {
    return attempt(async () => {
      const content = await contentOf(source);
      await uploadBytes(ref(firebaseStorage(), path), content, { contentType });
    });
  },
  downloadUrl(path) {
    return attempt(() => getDownloadURL(ref(firebaseStorage(), path)));
  },
  delete(path) {
    return attempt(() => deleteObject(ref(firebaseStorage(), path)));
  },
  download(address, timeoutMs) {
    const bucket = config.firebase.storageBucket || config.storageBucket;
    return downloadFrom(address, 'https://firebasestorage.googleapis.com', bucket, timeoutMs);
  },
};
