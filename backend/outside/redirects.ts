// Where the stand-ins may send a person back to, and the page that hands a web answer to the
// app's window. A token leaves a stand-in only towards one of these.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, page, scriptLiteral, sendPage } from './pages';

/** The app's own link on a device, as Android and iOS register its scheme. */
export const deviceRedirects = ['com.kestry://oauthredirect', 'com.kestry:/oauthredirect'];

export const redirectPagePath = '/__outside/redirect';

/** This server's own origin, as the browser addressed it. */
export function ownOrigin(req: FastifyRequest): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/**
 * An app window that may receive answers: this server's own origin (it serves the app), or a
 * development server on this machine.
 */
export function isAllowedAppOrigin(value: string, req: FastifyRequest): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.origin !== value) return false;
  if (value === ownOrigin(req)) return true;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  );
}

/** Whether a redirect address asked for by the app is one the stand-ins answer to. */
export function isAllowedRedirect(value: string, req: FastifyRequest): boolean {
  if (deviceRedirects.includes(value)) return true;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.hash) return false;
  if (url.origin !== ownOrigin(req) || url.pathname !== redirectPagePath) return false;
  const keys = [...url.searchParams.keys()];
  const origin = url.searchParams.get('origin');
  return keys.length === 1 && origin !== null && isAllowedAppOrigin(origin, req);
}

/** The redirect address with the answer in its fragment, as an implicit grant returns it. */
export function withAnswer(redirectUri: string, answer: Record<string, string>): string {
  return `${redirectUri}#${new URLSearchParams(answer)}`;
}

/**
 * GET /__outside/redirect?origin=…: passes its own address (the answer is in the fragment,
 * which only the page itself sees) to the window that opened it, for that window's origin
 * only, then closes.
 */
export function redirectPage(req: FastifyRequest, res: FastifyReply, url: URL): void {
  const origin = url.searchParams.get('origin') ?? '';
  if (!isAllowedAppOrigin(origin, req)) {
    return sendPage(res, 400, page('Not allowed', '<h1>This address cannot receive answers.</h1>'));
  }
  const script = `<script>(function(){var target=${scriptLiteral(origin)};
if(window.opener){window.opener.postMessage({source:'kestry-outside',url:location.href},target);window.close();}
else{document.getElementById('status').textContent='You can close this window.';}})();</script>`;
  sendPage(
    res,
    200,
    page('Signing in', `<p id="status">Returning to ${escapeHtml(origin)}…</p>${script}`),
  );
}
