import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, randomUUID } from 'expo-crypto';

/** A random RFC 4122 version-4 identifier, in its text form. */
export function randomNonce(): string {
  return randomUUID();
}

/** The SHA-256 digest of a text, as lower-case hexadecimal text. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}
