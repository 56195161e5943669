// Downloads one file of the project's file storage into memory. Only addresses under the
// bucket's own download path on its own host are fetched, so an address taken from a profile
// never sends the app to another server.

import { StorageError, type Download } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** True when `address` is a download address under `origin`'s `/v0/b/{bucket}/o/`. */
export function isBucketAddress(address: string, origin: string, bucket: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  return (
    parsed.origin === new URL(origin).origin &&
    parsed.pathname.startsWith(`/v0/b/${encodeURIComponent(bucket)}/o/`) &&
    !parsed.pathname.slice(1).split('/').includes('..')
  );
}

export async function downloadFrom(
  address: string,
  origin: string,
  bucket: string,
  timeoutMs: number,
): Promise<Download> {
  if (!isBucketAddress(address, origin, bucket))
    throw new StorageError('storage/unauthorized', `Not a file of the project: ${address}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (response.status !== 200) return { status: response.status, base64: '' };
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: 200, base64: toBase64(bytes) };
  } catch (error: any) {
    if (controller.signal.aborted)
      throw new StorageError('storage/retry-limit-exceeded', 'The download took too long');
    throw new StorageError('storage/unknown', String(error?.message ?? error));
  } finally {
    clearTimeout(timer);
  }
}
