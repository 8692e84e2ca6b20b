// Tiny server for the web export, bound to 127.0.0.1: serves the files (unknown paths fall back to
// index.html) and forwards /api/ and /site requests and socket upgrades to the service, so the page
// and the service share one origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { connect } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? process.env.WEB_DIST ?? 'dist');
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8081);
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

function forward(req, res) {
  const upstream = request(
    {
      host: '127.0.0.1',
      port: servicePort,
      path: req.url,
      method: req.method,
      headers: req.headers,
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    res.writeHead(502, { 'content-type': 'text/plain' });
    res.end('service unreachable');
  });
  req.pipe(upstream);
}

// The site's pages (policies, community) are the service's, not the app's fallback page.
const toService = (url = '') => url.startsWith('/api/') || /^\/site(?:[/?#]|$)/.test(url);

const server = createServer((req, res) => {
  if (toService(req.url)) return forward(req, res);
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});

// Socket upgrades: replay the request head to the service and splice the two connections.
server.on('upgrade', (req, socket, head) => {
  const upstream = connect(servicePort, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    }
    upstream.write(lines.join('\r\n') + '\r\n\r\n');
    if (head.length) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const close = () => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.on('error', close);
  socket.on('error', close);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`web build at http://127.0.0.1:${port} (service on ${servicePort})`);
});
