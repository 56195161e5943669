// Test support: the stand-ins of a backend served on a free local port, and raw requests to them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';

import { backendConfig } from '../config';
import type { Backend } from '../core';
import { httpApp } from '../server';

/**
 * One complete reply: the body is gathered to its end and decoded as UTF-8, and the headers keep
 * Node's lowercase names.
 */
export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

export type ServedStandIns = {
  base: string;
  /** A request to a path, or to a whole address on this server. */
  request(
    method: string,
    address: string,
    options?: { body?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Posts a url-encoded form. */
  post(address: string, form: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
};

/**
 * The pattern in unescape names these same five entities, so each match finds its entry here. A
 * new entity has to be added in both places, or it would be replaced by the text "undefined".
 */
const entities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/**
 * Works in a single pass: replaced text is not scanned again, so "&amp;lt;" becomes "&lt;" and not
 * "<".
 */
function unescape(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => entities[entity]);
}

/** The hidden fields of a page's form, as a browser would post them. */
export function hiddenInputs(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The pattern fixes the order and spacing of the attributes: a hidden input written as name
  // first and type second is passed over.
  for (const match of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    // Names and values are unescaped only after the match, so an escaped quote cannot end a value
    // early. A repeated name keeps its last value.
    found[unescape(match[1])] = unescape(match[2]);
  }
  return found;
}

/**
 * The caller owns the returned server and must await close(), or the port stays open after the
 * test.
 */
export async function serveOutside(backend: Backend): Promise<ServedStandIns> {
  const app = await httpApp(backend, {
    distDir: os.tmpdir(),
    settings: backendConfig,
    log: () => {},
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // Resolves for error statuses and redirects as well, since http.request follows no redirect. It
  // rejects when the request itself emits an error.
  const request: ServedStandIns['request'] = (method, address, options = {}) =>
    new Promise((resolve, reject) => {
      const outgoing = http.request(
        address.startsWith('/') ? base + address : address,
        { method, headers: options.headers },
        (incoming) => {
          // The chunks are joined before decoding, so a character split between two chunks stays
          // intact.
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 0,
              headers: incoming.headers,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(options.body);
    });

  return {
    base,
    request,
    post: (address, form) =>
      request('POST', address, {
        body: new URLSearchParams(form).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    close: () => app.close(),
  };
}
