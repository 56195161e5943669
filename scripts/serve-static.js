// Serves the web export on localhost. Used until the app has a backend of its own to run on.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

/**
 * Port 0 lets the system pick a free port. The promise resolves with the listening server, so the
 * caller can read that port from its address and close it.
 */
function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.resolve(base, '.' + urlPath);
    // The separator in the comparison keeps a sibling such as `dist-old` from passing as a child
    // of `dist`; the base itself passes and ends at index.html.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // A directory or a path without a file answers with the app's page and status 200, so
    // reloading a client-side route still opens the app.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

module.exports = { serveStatic };

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  serveStatic(path.join(__dirname, '..', 'dist'), port, 'localhost').then(() => {
    console.log(`kestry is running at http://localhost:${port}`);
  });
}
