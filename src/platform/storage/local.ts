import { transport } from '../transport';
import type { Op, OpAnswer, OpRequest } from '../transport/protocol';
import { StorageError, type StoragePort, type UploadSource } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function bytesOf(source: UploadSource): Promise<Uint8Array> {
  if ('bytes' in source) return source.bytes;
  const response = await fetch(source.uri);
  return new Uint8Array(await response.arrayBuffer());
}

async function call<O extends Op>(op: O, payload: OpRequest<O>): Promise<OpAnswer<O>> {
  try {
    return await transport().request(op, payload);
  } catch (error: any) {
    const code = String(error?.code ?? 'storage/unknown');
    throw new StorageError(code.startsWith('storage/') ? code : 'storage/unknown', error?.message);
  }
}

export const storage: StoragePort = {
  async upload(path, source, contentType) {
    const data = toBase64(await bytesOf(source));
    await call('storage.upload', { path, data, contentType });
  },
  async downloadUrl(path) {
    const { url } = await call('storage.url', { path });
    return url;
  },
  async delete(path) {
    await call('storage.delete', { path });
  },
};
