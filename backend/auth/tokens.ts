// Compact signed tokens (header.payload.signature, base64url, HMAC-SHA256), JWT-shaped so the app
// and tools can decode them. Each kind of token is signed with its own key derived from the
// service secret, so a token of one kind can never be accepted as another.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'id' | 'custom' | 'provider';

export type TokenPayload = Record<string, unknown>;

export type TokenCheck =
  | { ok: true; payload: TokenPayload }
  | { ok: false; reason: 'malformed' | 'bad-signature' | 'expired' };

const PART = /^[A-Za-z0-9_-]+$/;

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class TokenSigner {
  private readonly keys: Record<TokenKind, Buffer>;
  private readonly codeKey: Buffer;

  constructor(secret: Buffer) {
    const derive = (label: string) => createHmac('sha256', secret).update(label).digest();
    this.keys = {
      id: derive('kestry-auth/id-token'),
      custom: derive('kestry-auth/custom-token'),
      provider: derive('kestry-auth/provider-token'),
    };
    this.codeKey = derive('kestry-auth/one-time-code');
  }

  /** A keyed hash for values stored instead of themselves (one-time codes). */
  digest(value: string): string {
    return createHmac('sha256', this.codeKey).update(value).digest('base64url');
  }

  sign(kind: TokenKind, payload: TokenPayload): string {
    const head = encodeJson({ alg: 'HS256', typ: 'JWT', kid: kind });
    const body = encodeJson(payload);
    return `${head}.${body}.${this.mac(kind, `${head}.${body}`).toString('base64url')}`;
  }

  /**
   * Checks shape, key and signature, then `exp` (seconds) against `nowSeconds`.
   * Only the HS256 header this signer writes is accepted ("none" and other algorithms are refused).
   */
  verify(kind: TokenKind, token: unknown, nowSeconds: number): TokenCheck {
    if (typeof token !== 'string' || token.length > 16384)
      return { ok: false, reason: 'malformed' };
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => PART.test(part))) {
      return { ok: false, reason: 'malformed' };
    }
    const [head, body, signature] = parts;
    const header = decodeJson(head);
    if (!isObject(header) || header.alg !== 'HS256' || header.kid !== kind) {
      return { ok: false, reason: 'malformed' };
    }
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(kind, `${head}.${body}`);
    // Re-encoding rejects signatures with stray trailing bits that would decode to the same bytes.
    if (
      given.length !== expected.length ||
      given.toString('base64url') !== signature ||
      !timingSafeEqual(given, expected)
    ) {
      return { ok: false, reason: 'bad-signature' };
    }
    const payload = decodeJson(body);
    if (!isObject(payload) || typeof payload.exp !== 'number') {
      return { ok: false, reason: 'malformed' };
    }
    if (payload.exp <= nowSeconds) return { ok: false, reason: 'expired' };
    return { ok: true, payload };
  }

  private mac(kind: TokenKind, data: string): Buffer {
    return createHmac('sha256', this.keys[kind]).update(data).digest();
  }
}

/** Reads a token's payload without checking it (for display and tests only). */
export function decodeTokenPayload(token: string): TokenPayload | null {
  const body = token.split('.')[1];
  const payload = body === undefined ? undefined : decodeJson(body);
  return isObject(payload) ? payload : null;
}
