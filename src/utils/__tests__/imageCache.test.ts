/*
 * Runs the picture cache against a real HTTP server on the loopback address and a fresh temporary
 * folder for each test, so that downloads and deletions really happen. The server picks its
 * behaviour from the start of the path and counts requests in `hits`, which shows whether a
 * picture was fetched again. Where a test needs a particular status or failure, it replaces single
 * operations of the file-system fixture. Caching a picture is expected to fall back to its URL on
 * failure, while clearing the cache passes the error on.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import type { FileSystemApi } from '../../platform/fileSystem.types';
import {
  DOWNLOAD_TIMEOUT_MS,
  cacheFileName,
  createImageCache,
  formatCacheSize,
} from '../imageCache';
import { nodeFileSystem } from '../__fixtures__/nodeFileSystem';

const hits = new Map<string, number>();
let server: http.Server;
let base = '';
let root = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = req.url ?? '';
    // The key is the path with its query, so the same picture with another query is counted
    // separately.
    hits.set(url, (hits.get(url) ?? 0) + 1);
    if (url.startsWith('/missing')) {
      res.statusCode = 404;
      res.end('not found');
    } else if (url.startsWith('/broken')) {
      // Announces 1000 bytes, sends 7 and then cuts the connection, so the client sees an aborted
      // reply and not a short but complete one.
      res.writeHead(200, { 'content-length': '1000' });
      res.write('partial');
      setTimeout(() => res.destroy(), 10);
    } else if (url.startsWith('/slow')) {
      // The delay keeps the first download in flight while the other parallel calls arrive.
      setTimeout(() => res.end(`slow:${url}`), 50);
    } else {
      res.end(`body:${url}`);
    }
  });
  // Port 0 lets the system choose a free port; the real number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Counts and folder start empty for each test, so exact hit numbers and folder listings can be
// asserted.
beforeEach(() => {
  hits.clear();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'talvori-cache-'));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const filesIn = (dir: string) => fs.readdirSync(dir).sort();
const read = (uri: string) => fs.readFileSync(uri.slice('file://'.length), 'utf8');

describe('cacheImage', () => {
  it('a download that never ends gives the address once its time is up', async () => {
    // The fake clock must be in place before the cache starts its time limit, or advancing it
    // would have no effect on that limit.
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = nodeFileSystem(root);
    const hung: FileSystemApi = { ...files, download: () => new Promise(() => undefined) };
    const { cacheImage } = createImageCache(hung);
    const url = `${base}/hung/pic.png`;
    let result: string | undefined;
    // Not awaited, because the promise settles only once the clock is moved below; until then
    // `result` stays undefined.
    void cacheImage(url).then((r) => (result = r));
    // Pins the limit to the millisecond: still pending one before it, settled exactly on it.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(url);
    jest.useRealTimers();
  });

  it('downloads once into a hashed file and reuses it', async () => {
    const { cacheImage } = createImageCache(nodeFileSystem(root));
    const url = `${base}/img/a/pic.png`;
    const first = await cacheImage(url);
    expect(first).toBe(`file://${root}/${cacheFileName(url)}`);
    expect(read(first)).toBe('body:/img/a/pic.png');
    await expect(cacheImage(url)).resolves.toBe(first);
    expect(hits.get('/img/a/pic.png')).toBe(1);
    // An exact listing also shows that no partial or temporary file remains beside the picture.
    expect(filesIn(root)).toEqual([cacheFileName(url)]);
  });

  it('keeps pictures apart whose URLs end alike', async () => {
    const { cacheImage } = createImageCache(nodeFileSystem(root));
    const [a, b, c] = await Promise.all([
      cacheImage(`${base}/a/pic.png`),
      cacheImage(`${base}/b/pic.png`),
      cacheImage(`${base}/b/pic.png?v=2`),
    ]);
    // All three paths end in pic.png, and the last two differ only in their query, so the name
    // must depend on the whole URL.
    expect(new Set([a, b, c]).size).toBe(3);
    expect([read(a), read(b), read(c)]).toEqual([
      'body:/a/pic.png',
      'body:/b/pic.png',
      'body:/b/pic.png?v=2',
    ]);
  });

  it('shares one download between parallel calls for the same URL', async () => {
    const { cacheImage } = createImageCache(nodeFileSystem(root));
    const url = `${base}/slow/one.webp`;
    const results = await Promise.all([cacheImage(url), cacheImage(url), cacheImage(url)]);
    expect(new Set(results).size).toBe(1);
    expect(results[0]).toMatch(/\.webp$/);
    expect(hits.get('/slow/one.webp')).toBe(1);
  });

  it.each([
    ['an error status', '/missing/pic.png'],
    ['a dropped connection', '/broken/pic.png'],
  ])('on %s gives the URL back, leaves no file and retries next time', async (_label, route) => {
    const { cacheImage } = createImageCache(nodeFileSystem(root));
    const url = `${base}${route}`;
    await expect(cacheImage(url)).resolves.toBe(url);
    expect(filesIn(root)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('图片缓存失败:', expect.any(String));
    // The second call must reach the server again, giving two hits: a failure is not remembered.
    await expect(cacheImage(url)).resolves.toBe(url);
    expect(hits.get(route)).toBe(2);
  });

  // Both bounds are tested from either side: 199 and 300 fall back to the URL, 200 and 299 are
  // kept. As the body is written whatever the status, a refused one must also be removed from the
  // folder.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [302, false],
    [404, false],
  ])('a download answered with status %i is kept: %p', async (status, kept) => {
    const real = nodeFileSystem(root);
    const fsApi: FileSystemApi = {
      ...real,
      // The phone writes whatever body came, an error page included, and reports the status.
      download: async (_url, uri) => {
        fs.writeFileSync(uri.slice('file://'.length), `answer ${status}`);
        return { status };
      },
    };
    const url = `${base}/status/pic.png`;
    const result = await createImageCache(fsApi).cacheImage(url);
    expect(result).toBe(kept ? `file://${root}/${cacheFileName(url)}` : url);
    expect(filesIn(root)).toEqual(kept ? [cacheFileName(url)] : []);
  });

  it('gives the URL back when nothing answers', async () => {
    const { cacheImage } = createImageCache(nodeFileSystem(root));
    // This relies on no process listening on port 9 of the machine that runs the tests.
    const url = 'http://127.0.0.1:9/unreachable.png';
    await expect(cacheImage(url)).resolves.toBe(url);
    expect(filesIn(root)).toEqual([]);
  });

  it.each([['file:///etc/passwd'], ['data:image/png;base64,AAAA'], ['']])(
    'does not touch the file system for %p',
    async (url) => {
      const fsApi = nodeFileSystem(root);
      await expect(createImageCache(fsApi).cacheImage(url)).resolves.toBe(url);
      // The fixture logs a URI for each operation, so an empty list proves that not even a lookup
      // was made.
      expect(fsApi.touched).toEqual([]);
    },
  );

  it('gives the URL back where there is no cache folder (web)', async () => {
    // Without a folder, the size reads as zero and clearing resolves; neither may reject, and no
    // request is sent.
    const web = { ...nodeFileSystem(root), cacheDirectory: null };
    const cache = createImageCache(web);
    await expect(cache.cacheImage(`${base}/a.png`)).resolves.toBe(`${base}/a.png`);
    await expect(cache.getFileCacheSize()).resolves.toEqual({
      cacheSize: 0,
      formattedCache: '0 B',
    });
    await expect(cache.clearCache()).resolves.toBeUndefined();
    expect(hits.size).toBe(0);
  });
});

// A name is 40 hex digits plus a lower-cased extension. The query is ignored when looking for the
// extension, and a missing or unlisted one, such as .sh, becomes .img.
describe('cache file names', () => {
  it.each([
    ['https://x/a/pic.PNG', /^[0-9a-f]{40}\.png$/],
    ['https://x/a/pic.webp?sig=1', /^[0-9a-f]{40}\.webp$/],
    ['https://x/a/../../evil.sh', /^[0-9a-f]{40}\.img$/],
    ['https://x/a/noext', /^[0-9a-f]{40}\.img$/],
    ['https://x/a/file.png/..%2F..%2Fx', /^[0-9a-f]{40}\.img$/],
  ])('%s is named %p', (url, pattern) => {
    expect(cacheFileName(url)).toMatch(pattern);
  });
});

describe('cache size', () => {
  // The unit is chosen before rounding: 1048575 bytes is 1023.999 KB, which rounds to 1024 KB and
  // does not move up to 1 MB. The number 1.255 is stored slightly below its decimal value, so two
  // decimals give 1.25. GB is the largest unit, hence 2048 GB.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [1024 * 1024 * 1.255, '1.25 MB'],
    [1024 ** 3 * 3, '3 GB'],
    [1024 ** 4 * 2, '2048 GB'],
  ])('%i bytes read %p', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });

  it('sums the files at any depth and counts an unreadable folder as 0', async () => {
    fs.writeFileSync(path.join(root, 'a.png'), 'x'.repeat(1000));
    fs.mkdirSync(path.join(root, 'sub', 'deeper'), { recursive: true });
    fs.writeFileSync(path.join(root, 'sub', 'b.png'), 'x'.repeat(24));
    fs.writeFileSync(path.join(root, 'sub', 'deeper', 'c.png'), 'x'.repeat(512));
    fs.mkdirSync(path.join(root, 'locked'));
    fs.writeFileSync(path.join(root, 'locked', 'd.png'), 'x'.repeat(4096));
    const real = nodeFileSystem(root);
    const fsApi: FileSystemApi = {
      ...real,
      // The match depends on the cache passing folder URIs with a trailing slash; otherwise the
      // 4096 bytes in this folder would be counted.
      list: (uri) =>
        uri.endsWith('/locked/') ? Promise.reject(new Error('denied')) : real.list(uri),
    };
    // 1000 + 24 + 512 = 1536 bytes, and 1536 / 1024 = 1.5. The locked folder adds nothing but does
    // not spoil the sum of the others.
    await expect(createImageCache(fsApi).getFileCacheSize()).resolves.toEqual({
      cacheSize: 1536,
      formattedCache: '1.5 KB',
    });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Failed to calculate directory size for'),
      expect.any(String),
    );
  });
});

describe('clearCache', () => {
  it('deletes every entry, folders with their contents', async () => {
    fs.writeFileSync(path.join(root, 'a.png'), 'a');
    fs.mkdirSync(path.join(root, 'sub'));
    fs.writeFileSync(path.join(root, 'sub', 'b.png'), 'b');
    await createImageCache(nodeFileSystem(root)).clearCache();
    // Listing an absent folder would throw, so this also shows that the cache folder itself
    // survives.
    expect(filesIn(root)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('缓存清理完成');
  });

  it('stops at the first entry that cannot be deleted and rejects with its error', async () => {
    for (const name of ['1.png', '2.png', '3.png']) fs.writeFileSync(path.join(root, name), name);
    const real = nodeFileSystem(root);
    const denied = new Error('busy');
    const fsApi: FileSystemApi = {
      ...real,
      // A folder listing has no guaranteed order. Sorting puts 2.png second, so 1.png is already
      // gone and 3.png not yet reached when the error comes.
      list: async (uri) => (await real.list(uri)).sort(),
      remove: (uri) => (uri.endsWith('/2.png') ? Promise.reject(denied) : real.remove(uri)),
    };
    // The very same error object must arrive, not a wrapped copy.
    await expect(createImageCache(fsApi).clearCache()).rejects.toBe(denied);
    expect(filesIn(root)).toEqual(['2.png', '3.png']);
    expect(console.error).toHaveBeenCalledWith('清理缓存失败:', expect.any(String));
  });
});
