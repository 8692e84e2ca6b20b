// Minimal placeholder until the local service lands.
import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 8787);
createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 200, data: { ok: true } }));
}).listen(port, '127.0.0.1');
