import type http from 'node:http';

import type { Backend } from './core';

// The developer page: what a phone would receive (mails, SMS codes) and what the app logged
// (analytics events). It serves the machine the backend runs on; the server listens on
// localhost unless HOST says otherwise.

const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>kestry · developer page</title>
<style>
body{font-family:system-ui,sans-serif;background:#12121B;color:#E7E7FF;margin:24px;max-width:1000px}
h1{font-size:22px}h2{font-size:17px;margin-top:28px;color:#A8A8D2}
table{border-collapse:collapse;width:100%;font-size:14px}td,th{border-bottom:1px solid #383753;padding:6px;text-align:left;vertical-align:top}
code{color:#CBFA67}a{color:#608EFF}
</style></head><body>
<h1>kestry developer page</h1>
<h2>Outbox: mails and SMS</h2>
<table><thead><tr><th>when</th><th>kind</th><th>to</th><th>code</th><th>language</th><th>action</th></tr></thead><tbody id="outbox"></tbody></table>
<h2>Analytics events</h2>
<table><thead><tr><th>when</th><th>user</th><th>event</th><th>params</th></tr></thead><tbody id="analytics"></tbody></table>
<script>
function cell(row, text){const td=document.createElement('td');td.textContent=text;row.appendChild(td);return td;}
async function refresh(){
  const outbox=await (await fetch('/__dev/api/outbox')).json();
  const ob=document.getElementById('outbox');ob.replaceChildren();
  for(const e of outbox){const tr=document.createElement('tr');
    cell(tr,new Date(e.createdAt).toLocaleTimeString());cell(tr,e.kind);cell(tr,e.to);
    const code=cell(tr,'');const c=document.createElement('code');c.textContent=e.code;code.appendChild(c);
    cell(tr,e.language);const act=cell(tr,'');
    if(e.link){const a=document.createElement('a');a.href=e.link;a.textContent='open';a.target='_blank';act.appendChild(a);}
    ob.appendChild(tr);}
  const events=await (await fetch('/__dev/api/analytics')).json();
  const an=document.getElementById('analytics');an.replaceChildren();
  for(const e of events){const tr=document.createElement('tr');
    cell(tr,new Date(e.at).toLocaleTimeString());cell(tr,e.uid||'');cell(tr,e.name);cell(tr,JSON.stringify(e.params));an.appendChild(tr);}
}
refresh();setInterval(refresh,2000);
</script></body></html>`;

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function html(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function developerPage(
  backend: Backend,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): Promise<void> {
  switch (url.pathname) {
    case '/__dev':
    case '/__dev/':
      return html(res, 200, page);
    case '/__dev/api/outbox':
      return json(res, 200, backend.auth.outbox(100));
    case '/__dev/api/analytics':
      return json(res, 200, [...backend.analytics].reverse().slice(0, 200));
    default:
      return json(res, 404, { error: `Nothing at ${url.pathname}` });
  }
}

/** The page a mail's action link opens: applies the verification or shows the reset form. */
export async function actionPage(
  backend: Backend,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) {
  const mode = url.searchParams.get('mode');
  const code = url.searchParams.get('oobCode') ?? '';
  try {
    if (mode === 'verifyEmail') {
      backend.auth.applyActionCode(code);
      return html(
        res,
        200,
        '<!doctype html><meta charset="utf-8"><p>Your e-mail address is verified. You can go back to the app.</p>',
      );
    }
    if (mode === 'resetPassword') {
      if (req.method === 'POST') {
        const body = await new Promise<string>((resolve) => {
          let text = '';
          req.on('data', (chunk) => (text += chunk));
          req.on('end', () => resolve(text));
        });
        const password = new URLSearchParams(body).get('password') ?? '';
        await backend.auth.confirmPasswordReset(code, password);
        return html(
          res,
          200,
          '<!doctype html><meta charset="utf-8"><p>Your password was changed. You can sign in again.</p>',
        );
      }
      const { email } = backend.auth.checkActionCode(code);
      return html(
        res,
        200,
        `<!doctype html><meta charset="utf-8"><form method="post"><p>New password for ${escape(email)}</p>` +
          '<input type="password" name="password" minlength="6" required> <button>Save</button></form>',
      );
    }
    return html(res, 400, '<!doctype html><p>Unknown action.</p>');
  } catch (error: any) {
    return html(
      res,
      400,
      `<!doctype html><meta charset="utf-8"><p>${escape(String(error?.message ?? error))}</p>`,
    );
  }
}
