// Runs the app on this machine: the local service plus the web build served in the browser.
import { spawn, spawnSync } from 'node:child_process';

const SERVICE_PORT = process.env.SERVICE_PORT ?? '8787';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

const built = spawnSync('npm', ['run', '-s', 'export:web'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'service/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: SERVICE_PORT },
  }),
  spawn('node', ['e2e/serve.mjs', 'dist', WEB_PORT], { stdio: 'inherit' }),
];

console.log(
  `\nTalvori: open http://127.0.0.1:${WEB_PORT} (service on http://127.0.0.1:${SERVICE_PORT})\n`,
);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
