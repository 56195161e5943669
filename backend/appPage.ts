// The look of the pages the backend serves to the app's users (the terms, the privacy policy,
// the pages a mail's link opens): the app's dark palette and its typeface, in a column as wide
// as a phone's screen, also in a desktop window. Each page holds its fonts, so it shows the same
// wherever it is served from.

import fs from 'node:fs';

import { phoneColumnWidth } from '../src/kit/phoneColumn';
import { escapeHtml } from './outside/pages';

const palette = {
  background: '#12121B',
  foreground: '#222233',
  primary: '#E7E7FF',
  grey: '#A8A8D2',
  green: '#CBFA67',
};

let fontFaces: string | null = null;

/** The Latin cut of Inter in the two weights the pages use, as data addresses. */
function interFaces(): string {
  fontFaces ??= ([400, 600] as const)
    .map((weight) => {
      const file = require.resolve(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
      const data = fs.readFileSync(file).toString('base64');
      return (
        `@font-face{font-family:Inter;font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(data:font/woff2;base64,${data}) format("woff2")}`
      );
    })
    .join('\n');
  return fontFaces;
}

function pageStyle(): string {
  return `${interFaces()}
html{background:${palette.background}}
body{font-family:Inter,system-ui,sans-serif;background:${palette.background};color:${palette.primary};margin:0;line-height:1.5;font-size:16px;-webkit-text-size-adjust:100%}
main{box-sizing:border-box;max-width:${phoneColumnWidth}px;margin:0 auto;padding:32px 20px 48px}
h1{font-size:26px;font-weight:600;margin:0 0 8px;letter-spacing:-0.5px}
h2{font-size:18px;font-weight:600;margin:28px 0 6px}
p{margin:0 0 12px;color:${palette.grey}}
form p{color:${palette.primary}}
input[type=password]{box-sizing:border-box;width:100%;height:56px;padding:0 20px;border:0;border-radius:20px;background:${palette.foreground};color:${palette.primary};font:inherit;font-size:18px;margin:8px 0 16px}
input[type=password]:focus{outline:2px solid ${palette.green};outline-offset:0}
button{display:block;width:100%;height:56px;border:0;border-radius:28px;background:${palette.primary};color:${palette.background};font:inherit;font-size:18px;font-weight:600;cursor:pointer}`;
}

/** A whole page in the app's look; `body` must already be escaped markup. */
export function appPage(title: string, body: string): string {
  const head = title ? `<title>${escapeHtml(title)}</title>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${head}<style>${pageStyle()}</style></head>
<body><main>${body}</main></body></html>`;
}
