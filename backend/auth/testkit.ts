// Helpers shared by the auth tests.
import { AuthError } from './errors';

/** The AuthError an action fails with; fails the test if it succeeds or throws something else. */
export async function failure(action: () => unknown): Promise<AuthError> {
  try {
    await action();
  } catch (error) {
    if (error instanceof AuthError) return error;
    throw error;
  }
  throw new Error('Expected the call to fail with an AuthError, but it succeeded.');
}

/** A hand-driven clock in milliseconds; starts mid-second so second boundaries matter. */
export function manualClock(start = Date.UTC(2030, 0, 1, 12, 0, 0, 400)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** Re-encodes a token's payload after `change`, keeping its header and signature. */
export function tamper(token: string, change: (payload: Record<string, unknown>) => void): string {
  const [head, body, signature] = token.split('.');
  const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
  change(payload);
  return [head, Buffer.from(JSON.stringify(payload)).toString('base64url'), signature].join('.');
}
