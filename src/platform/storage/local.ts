/*
 * Keeps files on the local backend: uploads, address lookups and deletions travel as transport
 * requests, with an upload's bytes as base64 text in the payload. Those requests share one helper
 * that turns transport failures into StorageError. Downloads bypass the transport and fetch from
 * the backend's origin through downloadFrom.
 */
import { config } from '../../config';
import { transport } from '../transport';
import { backendOrigin } from '../transport/origin';
import { downloadFrom } from './download';
import type { Op, OpAnswer, OpRequest } from '../transport/protocol';
import { StorageError, type StoragePort, type UploadSource } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // Spreading passes one argument per byte and engines limit argument counts, so at most 32768
    // bytes go at once.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function bytesOf(source: UploadSource): Promise<Uint8Array> {
  if ('bytes' in source) return source.bytes;
  const response = await fetch(source.uri);
  return new Uint8Array(await response.arrayBuffer());
}

/** Firebase Storage's name for a backend it could not reach in time. */
const unreachable = 'storage/retry-limit-exceeded';

async function call<O extends Op>(
  op: O,
  payload: OpRequest<O>,
  timeoutMs?: number,
): Promise<OpAnswer<O>> {
  try {
    return await transport().request(op, payload, { timeoutMs });
  } catch (error: any) {
    const code = String(error?.code ?? 'storage/unknown');
    if (code === 'unavailable') throw new StorageError(unreachable, error?.message);
    // Codes already under storage/ pass unchanged; any other becomes storage/unknown, keeping its
    // message.
    throw new StorageError(code.startsWith('storage/') ? code : 'storage/unknown', error?.message);
  }
}

/** An upload's bound grows with its size, so a slow link is not taken for a dead backend. */
function uploadTimeout(encodedLength: number): number {
  const slowLinkBytesPerSecond = 64 * 1024;
  // Counts base64 characters, not file bytes: a 49152-byte file encodes to 65536 characters and
  // adds 1000 ms.
  return config.backendTimeoutMs + Math.ceil((encodedLength / slowLinkBytesPerSecond) * 1000);
}

export const storage: StoragePort = {
  async upload(path, source, contentType) {
    const data = toBase64(await bytesOf(source));
    await call('storage.upload', { path, data, contentType }, uploadTimeout(data.length));
  },
  async downloadUrl(path) {
    const { url } = await call('storage.url', { path });
    return url;
  },
  async delete(path) {
    await call('storage.delete', { path });
  },
  download(address, timeoutMs) {
    return downloadFrom(address, backendOrigin(), config.storageBucket, timeoutMs);
  },
};
