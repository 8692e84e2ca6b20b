// The web build of lottie fetches its WASM player from a CDN by default; serve the installed copy instead.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const src = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
if (existsSync(src)) {
  mkdirSync('public', { recursive: true });
  copyFileSync(src, 'public/dotlottie-player.wasm');
}
