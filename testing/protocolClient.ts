import type { Backend } from '../backend/core';
import type { ServerMessage, WireError } from '../src/platform/transport/protocol';

type Reply = { ok: boolean; result?: any; error?: WireError };

/** A raw protocol client for backend tests: sends messages and keeps the replies and events. */
export function protocolClient(backend: Backend) {
  const replies = new Map<number, (reply: Reply) => void>();
  // Kept loose, so that a test can look into any event without narrowing it first.
  const events: any[] = [];
  let nextId = 1;
  const session = backend.connect((message: ServerMessage) => {
    if ('event' in message) events.push(message.event);
    else replies.get(message.id)?.(message);
  }, 'http://127.0.0.1:8080');

  return {
    session,
    events,
    /** Sends one request; resolves with the whole reply (ok or error). */
    send(op: string, payload: Record<string, unknown> = {}): Promise<Reply> {
      const id = nextId++;
      const reply = new Promise<Reply>((resolve) => replies.set(id, resolve));
      void session.receive(JSON.parse(JSON.stringify({ id, op, ...payload })));
      return reply;
    },
    /** Sends a raw text, as a socket would deliver it. */
    raw(text: string) {
      return session.receive(text);
    },
    /** Signs this connection in as a new e-mail account; resolves with its uid. */
    async signUp(email: string) {
      const answer = await this.send('auth.signUp', { email, password: 'secret-password' });
      if (!answer.ok) throw new Error(answer.error?.message);
      await this.send('auth.use', { idToken: answer.result.idToken });
      return answer.result.user.uid as string;
    },
  };
}

/** An access case: who sends which operation with which payload, and whether the rules let it through. */
export type AccessCase = [
  who: string,
  op: string,
  payload: Record<string, unknown>,
  allowed: boolean,
];

/**
 * Runs access cases, each through a client signed in as its `who` (or `nobody`, never signed
 * in); a refused case must be refused by the rules, not fail for another reason.
 */
export async function runAccessCases(backend: Backend, uids: string[], cases: AccessCase[]) {
  const clients: Record<string, ReturnType<typeof protocolClient>> = {
    nobody: protocolClient(backend),
  };
  for (const uid of uids) {
    const client = protocolClient(backend);
    const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
    await client.send('auth.use', { idToken: session.idToken });
    clients[uid] = client;
  }
  for (const [who, op, payload, allowed] of cases) {
    const answer = await clients[who].send(op, payload);
    expect([who, op, payload, answer.ok]).toEqual([who, op, payload, allowed]);
    if (!allowed) expect(answer.error?.code).toBe('permission-denied');
  }
}
