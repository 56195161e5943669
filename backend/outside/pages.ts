// Small HTML and HTTP helpers of the stand-ins' pages. Everything a page shows or embeds that
// came from a request is escaped here, so an echoed value can never become markup or script.

import type { FastifyReply, FastifyRequest } from 'fastify';

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as a script literal that cannot close its <script> element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const style = `body{font-family:system-ui,sans-serif;background:#12121b;color:#f4f4f8;margin:0;padding:24px}
main{max-width:420px;margin:0 auto}h1{font-size:20px}p.note{color:#a9a9bd;font-size:14px}
label{display:block;margin:14px 0 4px;font-size:14px}input[type=text],input[type=email]{width:100%;box-sizing:border-box;padding:10px;border-radius:8px;border:1px solid #444;background:#1e1e2a;color:inherit;font-size:16px}
.choice{display:flex;gap:10px;align-items:center;padding:10px;border:1px solid #333;border-radius:8px;margin:8px 0}
.actions{display:flex;gap:12px;margin-top:22px}button{flex:1;padding:12px;border-radius:22px;border:0;font-size:16px;cursor:pointer}
button.go{background:#1ed760;color:#000}button.stop{background:#333;color:#fff}.error{color:#ff6b6b}`;

/** A whole page; `body` must already be escaped markup. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main>${body}</main></body></html>`;
}

export function hiddenFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
}

const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The pages load nothing from elsewhere and may not be framed by another page.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self' com.kestry:; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export function sendPage(reply: FastifyReply, status: number, html: string): void {
  void reply.code(status).headers(pageHeaders).send(html);
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): void {
  void reply
    .code(status)
    .headers({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    })
    .send(JSON.stringify(body));
}

/** Sends the person on to an address already checked against the allowed redirects. */
export function redirect(reply: FastifyReply, location: string): void {
  void reply
    .code(302)
    .headers({ location, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
    .send();
}

export function sendBytes(reply: FastifyReply, contentType: string, bytes: Buffer): void {
  void reply
    .code(200)
    .headers({
      'content-type': contentType,
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    })
    .send(bytes);
}

/** The pages post a few fields; the HTTP layer parses and bounds the body. */
export const maxFormBytes = 16 * 1024;

/** The url-encoded form a page posted (empty when the body was something else). */
export function formOf(req: FastifyRequest): URLSearchParams {
  if (req.body instanceof URLSearchParams) return req.body;
  if (Buffer.isBuffer(req.body)) return new URLSearchParams(req.body.toString('utf8'));
  return new URLSearchParams();
}
