import type http from 'node:http';

// Small HTML and HTTP helpers of the stand-ins' pages. Everything a page shows or embeds that
// came from a request is escaped here, so an echoed value can never become markup or script.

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

export function sendPage(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, pageHeaders);
  res.end(html);
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  });
  res.end(JSON.stringify(body));
}

/** Sends the person on to an address already checked against the allowed redirects. */
export function redirect(res: http.ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
  res.end();
}

export function sendBytes(res: http.ServerResponse, contentType: string, bytes: Buffer): void {
  res.writeHead(200, {
    'content-type': contentType,
    'content-length': bytes.length,
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
  res.end(bytes);
}

export class BadRequest extends Error {}

const maxFormBytes = 16 * 1024;

/** A url-encoded form body (small: the pages post a few fields). */
export function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxFormBytes) {
        reject(new BadRequest('The form is too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}
