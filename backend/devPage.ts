// The developer page: what a phone would receive (mails, SMS codes, pushes) and what the app
// logged (analytics events), and the switches a developer flips by hand (maintenance, sign-in
// providers, a user's remote sign-out). It answers only requests made on this machine to a
// localhost address, and its actions only same-origin requests carrying its own header, so
// another web page cannot drive it. What it lists is capped in number and size, so that what
// clients sent cannot make the page (or the browser showing it) heavy.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { config as appConfig } from '../src/config';
import { appPage } from './appPage';
import type { Backend, PushRecord } from './core';
import { setNextVerdict } from './outside/pictureChecks';
import { formOf } from './outside/pages';
import { squarePng } from './outside/png';
import { isUidValue } from './rules/table';

/**
 * The page is one fixed string with no server values in it: its script fetches JSON from
 * `/__dev/api/` and builds the table rows in the browser. Cells are filled through `textContent`,
 * so a push title holding tags shows as text. `refresh` rebuilds outbox, pushes and analytics
 * every 2 seconds, the demo accounts load once, and the switches load at the start and again after
 * a flip. The string is a template literal, so a backtick or a dollar sign followed by a brace in
 * the script would end or alter it.
 */
const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>kestry · developer page</title>
<style>
body{font-family:system-ui,sans-serif;background:#12121B;color:#E7E7FF;margin:24px;max-width:1000px}
h1{font-size:22px}h2{font-size:17px;margin-top:28px;color:#A8A8D2}
table{border-collapse:collapse;width:100%;font-size:14px}td,th{border-bottom:1px solid #383753;padding:6px;text-align:left;vertical-align:top}
code{color:#CBFA67}a{color:#608EFF}
</style></head><body>
<h1>kestry developer page</h1>
<h2>Demo accounts</h2>
<p>Onboarded profiles with styles and a position near the demo world: sign in with e-mail.</p>
<table><thead><tr><th>name</th><th>e-mail</th><th>password</th><th>uid</th></tr></thead><tbody id="demo"></tbody></table>
<h2>Outbox: mails and SMS</h2>
<table><thead><tr><th>when</th><th>kind</th><th>to</th><th>code</th><th>language</th><th>action</th></tr></thead><tbody id="outbox"></tbody></table>
<h2>Pushes</h2>
<form id="push"><input name="uid" placeholder="recipient uid" required size="30">
<input name="title" placeholder="title"> <input name="body" placeholder="text">
<select name="key"><option value="">no data</option><option>profileUid</option><option>profilePendingUid</option><option>profileLikedUid</option></select>
<input name="value" placeholder="uid the push is about" size="30"> <button>Send</button> <span id="pushResult"></span></form>
<table><thead><tr><th>when</th><th>to</th><th>title</th><th>data</th><th>status</th><th>open</th></tr></thead><tbody id="pushes"></tbody></table>
<h2>Switches</h2>
<div id="switches"></div>
<h2>Remote sign-out</h2>
<form id="signOut"><input name="uid" placeholder="uid" required size="30"> <button>Sign this user out</button> <span id="signOutResult"></span></form>
<h2>Picture checks and moderation</h2>
<form id="pictureCheck"><input name="uid" placeholder="uid" required size="30">
<select name="verdict"><option value="fake">next photo check: fake</option><option value="noFace">next face check: no face</option><option value="pass">checks pass</option></select>
<button>Set</button> <span id="pictureCheckResult"></span></form>
<h2>Analytics events</h2>
<table><thead><tr><th>when</th><th>user</th><th>event</th><th>params</th></tr></thead><tbody id="analytics"></tbody></table>
<script>
function cell(row, text){const td=document.createElement('td');td.textContent=text;row.appendChild(td);return td;}
async function act(path, body){
  const answer=await fetch('/__dev/api/'+path,{method:'POST',headers:{'content-type':'application/json','x-kestry-dev':'1'},body:JSON.stringify(body)});
  const result=await answer.json();if(!answer.ok)throw new Error(result.error||answer.statusText);return result;}
function say(id, text){document.getElementById(id).textContent=text;}
document.getElementById('push').onsubmit=async(e)=>{e.preventDefault();const f=new FormData(e.target);
  const data={};if(f.get('key'))data[f.get('key')]=f.get('value');
  try{const r=await act('pushes',{uid:f.get('uid'),title:f.get('title'),body:f.get('body'),data});say('pushResult',r.status+', delivered to '+r.delivered+' session(s)');}
  catch(err){say('pushResult',err.message);} refresh();};
document.getElementById('signOut').onsubmit=async(e)=>{e.preventDefault();const f=new FormData(e.target);
  try{await act('signOut',{uid:f.get('uid')});say('signOutResult','switch set');}catch(err){say('signOutResult',err.message);}};
document.getElementById('pictureCheck').onsubmit=async(e)=>{e.preventDefault();const f=new FormData(e.target);
  try{await act('pictureCheck',{uid:f.get('uid'),verdict:f.get('verdict')});say('pictureCheckResult','set');}catch(err){say('pictureCheckResult',err.message);}};
async function refreshSwitches(){
  const docs=await (await fetch('/__dev/api/switches')).json();const box=document.getElementById('switches');box.replaceChildren();
  for(const [doc,fields] of Object.entries(docs)){const p=document.createElement('p');const b=document.createElement('b');b.textContent=doc+': ';p.appendChild(b);
    for(const [field,value] of Object.entries(fields)){const label=document.createElement('label');const input=document.createElement('input');input.type='checkbox';input.checked=value===true;
      input.onchange=async()=>{try{await act('switches',{doc,field,value:input.checked});}catch(err){alert(err.message);}refreshSwitches();};
      label.appendChild(input);label.appendChild(document.createTextNode(field+' '));p.appendChild(label);}
    box.appendChild(p);}}
async function refresh(){
  const outbox=await (await fetch('/__dev/api/outbox')).json();
  const ob=document.getElementById('outbox');ob.replaceChildren();
  for(const e of outbox){const tr=document.createElement('tr');
    cell(tr,new Date(e.createdAt).toLocaleTimeString());cell(tr,e.kind);cell(tr,e.to);
    const code=cell(tr,'');const c=document.createElement('code');c.textContent=e.code;code.appendChild(c);
    cell(tr,e.language);const act=cell(tr,'');
    if(e.link){const a=document.createElement('a');a.href=e.link;a.textContent='open';a.target='_blank';act.appendChild(a);}
    ob.appendChild(tr);}
  const pushes=await (await fetch('/__dev/api/pushes')).json();
  const pu=document.getElementById('pushes');pu.replaceChildren();
  for(const e of pushes){const tr=document.createElement('tr');
    cell(tr,new Date(e.at).toLocaleTimeString());cell(tr,e.uid);cell(tr,e.title);cell(tr,JSON.stringify(e.data));
    cell(tr,e.status+(e.status==='sent'?' ('+e.delivered+')':''));const act2=cell(tr,'');
    if(e.status==='sent'){const tap=document.createElement('button');tap.textContent='tap (app running)';
      tap.onclick=async()=>{try{const r=await act('pushes/open',{id:e.id});tap.textContent='tapped in '+r.delivered+' session(s)';}catch(err){alert(err.message);}};act2.appendChild(tap);}
    if(e.openLink){const a=document.createElement('a');a.href=e.openLink;a.textContent=' open the app with it';a.target='_blank';act2.appendChild(a);}
    pu.appendChild(tr);}
  const events=await (await fetch('/__dev/api/analytics')).json();
  const an=document.getElementById('analytics');an.replaceChildren();
  for(const e of events){const tr=document.createElement('tr');
    cell(tr,new Date(e.at).toLocaleTimeString());cell(tr,e.uid||'');cell(tr,e.name);cell(tr,JSON.stringify(e.params));an.appendChild(tr);}
}
async function refreshDemo(){
  const accounts=await (await fetch('/__dev/api/demoAccounts')).json();const box=document.getElementById('demo');box.replaceChildren();
  for(const a of accounts){const tr=document.createElement('tr');cell(tr,a.first_name);cell(tr,a.email);
    const p=cell(tr,'');const c=document.createElement('code');c.textContent=a.password;p.appendChild(c);cell(tr,a.uid);box.appendChild(tr);}}
refresh();refreshSwitches();refreshDemo();setInterval(refresh,2000);
</script></body></html>`;

/**
 * Sends the body already serialised, with `no-store` so that the page's repeated fetches get the
 * current lists. It returns nothing, which lets handlers write `return json(...)` to answer and
 * stop in one statement.
 */
function json(res: FastifyReply, status: number, body: unknown) {
  void res
    .code(status)
    .headers({ 'content-type': 'application/json', 'cache-control': 'no-store' })
    .send(JSON.stringify(body));
}

/**
 * The text goes out as it is given: whoever builds it must already have escaped the values put
 * into the markup.
 */
function html(res: FastifyReply, status: number, text: string) {
  void res
    .code(status)
    .headers({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .send(text);
}

/** How many entries each list shows, and how much of each. */
const listed = 100;
/**
 * `text` counts UTF-16 units, `entries` the items of an array or the keys of an object, and
 * `depth` the level at which a nested container is replaced by an ellipsis.
 */
const shown = { text: 300, entries: 20, depth: 3 };
/** Longer opening links (a push with a huge text) are left out rather than cut. */
const maxOpenLink = 8 * 1024;

/** A value cut down for display: texts shortened, lists and maps limited, nesting bounded. */
export function clipped(value: unknown, depth = 0): unknown {
  // A text of exactly 300 stays whole; one of 301 becomes its first 300 plus the ellipsis.
  if (typeof value === 'string')
    return value.length > shown.text ? `${value.slice(0, shown.text)}…` : value;
  // This stands before the depth test, so a number or a boolean is still shown at the deepest
  // level, where a container no longer is.
  if (value === null || typeof value !== 'object') return value;
  // The outer value has depth 0, so `{a:{b:{c:{d:1}}}}` comes out as `{a:{b:{c:'…'}}}`: the
  // innermost map sits at depth 3. The bound also ends the recursion for a value that contains
  // itself.
  if (depth >= shown.depth) return '…';
  // Items from the twenty-first on are dropped without a mark.
  if (Array.isArray(value))
    return value.slice(0, shown.entries).map((item) => clipped(item, depth + 1));
  // Keys are cut like other texts, as a client may have chosen them. The depth passed for a key
  // has no effect, because strings are handled before depth is looked at.
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, shown.entries)
      .map(([key, item]) => [clipped(key, shown.depth), clipped(item, depth + 1)]),
  );
}

/** The switch documents the page flips, with the fields it offers. */
const switchFields: Record<string, string[]> = {
  showMaintenance: ['android', 'ios'],
  shouldVerifyPic: ['android', 'ios'],
  shouldAddPop: ['android', 'ios'],
  showPhoneLogin: [
    'showPhoneLogin',
    'showPhoneLoginIos',
    'showFbLogin',
    'showFbLoginIos',
    'showEmailLogin',
    'showEmailLoginIos',
    'showSpotifyLogin',
    'showSpotifyLoginIos',
    'showGoogleLogin',
    'showGoogleLoginIos',
    'showAppleLoginAndroid',
    'showAppleLogin',
  ],
};

/**
 * The third form is how an IPv4 caller appears on a socket that listens for IPv6 and IPv4
 * together.
 */
const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * These are compared with the Host header after its port is removed; an IPv6 address stands in
 * brackets there, unlike in the socket's address.
 */
const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a caller's address is this machine. */
export function isLoopback(req: FastifyRequest): boolean {
  // The address comes from the socket itself, not from a header the client writes. With no socket
  // or no known address the empty string is looked up, and the answer is false.
  return loopbackAddresses.has(req.raw.socket?.remoteAddress ?? '');
}

/** Made on this machine, to a localhost name (a rebinding page's host name fails this). */
function isLocalRequest(req: FastifyRequest): boolean {
  // Only a colon and digits at the very end are removed: `localhost:8080` gives `localhost`, and
  // `[::1]:8080` gives `[::1]` with its inner colons intact. A missing header gives an empty name,
  // which is refused.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  // Both halves are needed: the Host header is only what the client claims, and the address alone
  // also fits a foreign page open in a browser on this machine.
  return isLoopback(req) && localHosts.has(host);
}

/** An action of the page itself: POST, its header (a cross-origin page would need a preflight). */
function isPageAction(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return (
    req.method === 'POST' &&
    req.headers['x-kestry-dev'] === '1' &&
    (origin === undefined || origin === `http://${req.headers.host}`)
  );
}

/** The page's actions post a few fields; the HTTP layer parses and bounds the body. */
export const maxActionBytes = 64 * 1024;

/** The JSON map an action posted ({} for anything else). */
function jsonOf(req: FastifyRequest): Record<string, unknown> {
  // The body arrives either as raw bytes, parsed here, or as a value already parsed, which goes
  // straight to the final test.
  let value: unknown = req.body;
  if (Buffer.isBuffer(value)) {
    try {
      value = JSON.parse(value.toString('utf8'));
    } catch {
      // Broken JSON ends up as an empty map, so it is answered by an action's own field checks,
      // such as the 400 for a missing uid, instead of by an exception.
      value = null;
    }
  }
  // Arrays and null are also of type `object`, so both are excluded by name; callers can then read
  // any field without a guard.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Takes a posted field as text: anything but a string becomes empty, and a long one is cut without
 * an ellipsis.
 */
const text = (value: unknown, max = 200) => (typeof value === 'string' ? value.slice(0, max) : '');

/** The address that opens the app as if this push had been tapped while it was closed. */
function openLink(backend: Backend, push: PushRecord, origin: string): string | null {
  // The message travels as JSON in one query parameter. Encoding makes it longer, a double quote
  // for instance becoming the three characters `%22`, so the limit below is measured on the
  // finished link.
  const link = `${origin}/?notification=${encodeURIComponent(JSON.stringify(backend.remoteMessage(push)))}`;
  // A shortened link would carry broken JSON. For null the page's script simply adds no link to
  // the row.
  return link.length > maxOpenLink ? null : link;
}

/**
 * Runs one action and answers it. `developerPage` has already established that the request is
 * local; here the method, header and origin are checked before the body is read, and each action
 * that writes to the store checks its fields before it does so.
 */
function pageAction(
  backend: Backend,
  req: FastifyRequest,
  res: FastifyReply,
  action: string,
): void {
  if (!isPageAction(req)) return json(res, 403, { error: 'Not an action of the developer page' });
  const body = jsonOf(req);
  // The uid test comes first, so only a value that passed it is built into a document path. As a
  // type predicate it also lets the actions below use `body.uid` as a string.
  const existingUser = (uid: unknown): uid is string =>
    isUidValue(uid) && backend.store.get(`users/${uid}`).exists;
  switch (action) {
    case 'pushes': {
      if (!existingUser(body.uid)) return json(res, 400, { error: 'No user with that uid' });
      const data: Record<string, string> = {};
      // Only the three known keys are copied, and only with a uid as value; the rest is dropped
      // without an error. Missing data becomes an empty map, which is what the form's "no data"
      // choice leads to.
      for (const [key, value] of Object.entries((body.data as object) ?? {}))
        if (
          ['profileUid', 'profilePendingUid', 'profileLikedUid'].includes(key) &&
          isUidValue(value)
        )
          data[key] = value;
      // The title is cut at 200 characters and the text at 1000. The page's script reads `status`
      // and `delivered` from this answer for its result line.
      return json(
        res,
        200,
        backend.sendPush(body.uid, { title: text(body.title), body: text(body.body, 1000), data }),
      );
    }
    case 'pushes/open':
      // The number returned is what the tapped button shows as its count of sessions.
      return json(res, 200, { delivered: backend.openPush(text(body.id)) });
    case 'switches': {
      const doc = text(body.doc);
      const field = text(body.field);
      // Document and field are checked against the table because they form the path and the key of
      // the write below. The value must be a real boolean: the text "true" is answered with 400.
      if (!switchFields[doc]?.includes(field) || typeof body.value !== 'boolean')
        return json(res, 400, { error: 'Unknown switch' });
      // The write carries a single field and asks for a merge, since the document holds other
      // switches beside it, such as `ios` beside `android`.
      backend.store.set(`survie/${doc}`, { [field]: body.value }, { merge: true });
      return json(res, 200, { ok: true });
    }
    case 'signOut':
      if (!existingUser(body.uid)) return json(res, 400, { error: 'No user with that uid' });
      // This only raises a flag in a document below the user and ends no session itself, which is
      // why the page reports "switch set" and not a completed sign-out.
      backend.store.set(`users/${body.uid}/signOut/signOut`, { signOut: true }, { merge: true });
      return json(res, 200, { ok: true });
    case 'pictureCheck': {
      const verdict = body.verdict;
      if (!existingUser(body.uid)) return json(res, 400, { error: 'No user with that uid' });
      // Comparing with each literal narrows the unknown value to the verdicts that can be passed
      // on; they are the same three the page's select offers.
      if (verdict !== 'fake' && verdict !== 'noFace' && verdict !== 'pass')
        return json(res, 400, { error: 'Unknown verdict' });
      // The answer waits for the promise. Both outcomes are handled in the one `then`, so a
      // rejection reaches the page as a 500 with its message instead of going unhandled.
      return void setNextVerdict(backend.services, body.uid, verdict).then(
        () => json(res, 200, { ok: true }),
        (error: Error) => json(res, 500, { error: error.message }),
      );
    }
    default:
      return json(res, 404, { error: 'Unknown action' });
  }
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes by numeric
 * references, `<` becoming `&#60;`. It is a single pass, so the ampersands it adds are not escaped
 * again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Routes everything under `/__dev`, and the order of the tests carries meaning: logo, then the
 * localhost check, then posted actions, then pages and lists. The same path can do two things by
 * method: a POST to `/__dev/api/switches` flips a switch, a GET lists them.
 */
export function developerPage(
  backend: Backend,
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
): void {
  // Answered ahead of the localhost check, so a caller on another machine can load this picture
  // while every other path here gives it a 403.
  if (url.pathname === '/__dev/assets/Logo.png') return picture(res);
  if (!isLocalRequest(req)) return json(res, 403, { error: 'The developer page is for localhost' });
  // Built from the request's own Host, so the links in the push list keep the port the page was
  // opened on. The name in it has passed the localhost check by now.
  const origin = `http://${req.headers.host}`;
  // What follows the prefix is the action's name: `/__dev/api/pushes/open` gives `pushes/open`.
  if (req.method === 'POST' && url.pathname.startsWith('/__dev/api/'))
    return pageAction(backend, req, res, url.pathname.slice('/__dev/api/'.length));
  switch (url.pathname) {
    case '/__dev':
    case '/__dev/':
      return html(res, 200, page);
    case '/__dev/api/outbox':
      // The arrow around `clipped` matters: passed to `map` directly, it would receive the index
      // as its depth, and every entry from the fourth on would shrink to an ellipsis.
      return json(
        res,
        200,
        backend.auth.outbox(listed).map((entry) => clipped(entry)),
      );
    case '/__dev/api/demoAccounts':
      // The four fields are picked by name, so anything else an account record holds stays out of
      // the answer.
      return json(
        res,
        200,
        backend.demoSignIns.map(({ uid, email, password, first_name }) => ({
          uid,
          email,
          password,
          first_name,
        })),
      );
    case '/__dev/api/analytics':
      // `slice` takes the last 100 and makes a copy, so `reverse` leaves the backend's own array
      // in order. Of 250 events the page gets index 249 first and 150 last.
      return json(
        res,
        200,
        backend.analytics
          .slice(-listed)
          .reverse()
          .map((event) => clipped(event)),
      );
    case '/__dev/api/pushes':
      // The link is built from the whole push, not the clipped one: it has to open the app with
      // the real content, while the row only displays a shortened form.
      return json(
        res,
        200,
        backend.pushes
          .slice(-listed)
          .reverse()
          .map((push) => ({
            ...(clipped(push) as PushRecord),
            openLink: openLink(backend, push, origin),
          })),
      );
    // Sends only the fields the page offers. A missing document or field reads as false, and so
    // does a stored value other than `true` itself, so each checkbox gets a plain boolean.
    case '/__dev/api/switches': {
      const docs: Record<string, Record<string, unknown>> = {};
      for (const [doc, fields] of Object.entries(switchFields)) {
        const data = backend.store.get(`survie/${doc}`).data ?? {};
        docs[doc] = Object.fromEntries(fields.map((field) => [field, data[field] === true]));
      }
      return json(res, 200, docs);
    }
    default:
      return json(res, 404, { error: `Nothing at ${url.pathname}` });
  }
}

/** A page a mail's link opens, in the app's look. */
const actionDone = (body: string) => appPage(appConfig.appName, body);

/**
 * The page a mail's action link opens: applies the verification or shows the reset form. A page
 * of another origin may not open or post to it (`allowedOrigin` says which may).
 */
export async function actionPage(
  backend: Backend,
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
  allowedOrigin: (req: FastifyRequest) => boolean,
) {
  // Checked before the mode is looked at, because merely opening a verification link already
  // applies its code.
  if (!allowedOrigin(req))
    return html(res, 403, '<!doctype html><p>Not allowed from this page.</p>');
  const mode = url.searchParams.get('mode');
  // A missing code becomes an empty string and is left to `backend.auth` to judge.
  const code = url.searchParams.get('oobCode') ?? '';
  try {
    if (mode === 'verifyEmail') {
      // If this throws, the success page is skipped and the catch below answers with the error's
      // message.
      backend.auth.applyActionCode(code);
      return html(
        res,
        200,
        actionDone('<p>Your e-mail address is verified. You can go back to the app.</p>'),
      );
    }
    if (mode === 'resetPassword') {
      // The two halves of a reset share one address: a GET shows the form, and the form posts back
      // to the same mode and code.
      if (req.method === 'POST') {
        const password = formOf(req).get('password') ?? '';
        // The await keeps a rejected reset inside this try; without it the success page would go
        // out before the outcome is known.
        await backend.auth.confirmPasswordReset(code, password);
        return html(
          res,
          200,
          actionDone('<p>Your password was changed. You can sign in again.</p>'),
        );
      }
      // The code is looked up before the form is drawn, so a code that makes this throw shows an
      // error instead of asking for a password.
      const { email } = backend.auth.checkActionCode(code);
      // The form has no `action`, so the browser posts it to the current address with its query,
      // which is how the mode and the code reach the POST branch.
      return html(
        res,
        200,
        actionDone(
          `<form method="post"><p>New password for ${escape(email)}</p>` +
            '<input type="password" name="password" minlength="6" required> <button>Save</button></form>',
        ),
      );
    }
    // A link with no mode at all ends here too.
    return html(res, 400, '<!doctype html><p>Unknown action.</p>');
  } catch (error: any) {
    // Whatever was thrown is turned into text, its message if it has one, and escaped because it
    // goes into the markup. Every failure inside the try is answered with 400.
    return html(res, 400, actionDone(`<p>${escape(String(error?.message ?? error))}</p>`));
  }
}

// The official account's placeholder picture: a disc on the app's background, drawn once.
let logo: Buffer | null = null;

/**
 * The first request draws the picture and later ones share the same buffer. Browsers may keep it
 * for 86400 seconds, one day, and the open CORS header lets scripts of any origin read it.
 */
function picture(res: FastifyReply) {
  logo ??= drawLogo(96);
  void res
    .code(200)
    .headers({
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      'cache-control': 'public, max-age=86400',
    })
    .send(logo);
}

/**
 * With 96 pixels the centre is 47.5, between pixels 47 and 48, which keeps the disc symmetrical.
 * Its radius is 34.56: in column 47, row 13 lies about 34.50 away and is disc, row 12 lies about
 * 35.50 away and is background. The two colours are those of the developer page's code text and
 * background.
 */
function drawLogo(size: number): Buffer {
  const centre = (size - 1) / 2;
  return squarePng(size, (x, y) =>
    Math.hypot(x - centre, y - centre) < size * 0.36 ? [0xcb, 0xfa, 0x67] : [0x12, 0x12, 0x1b],
  );
}
