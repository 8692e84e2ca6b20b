import { fileSystem, type FileSystemApi } from '../platform/fileSystem';
import { logger } from './logger';
import { sha256Hex } from './sha256';

export interface FileCacheSize {
  cacheSize: number;
  formattedCache: string;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** 0 gives "0 B"; otherwise the largest unit not above the size, two decimals, zeros dropped. */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let k = 0;
  while (k < UNITS.length - 1 && bytes >= 1024 ** (k + 1)) k++;
  return `${Number((bytes / 1024 ** k).toFixed(2))} ${UNITS[k]}`;
}

const EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif', 'avif']);

/**
 * Cache file name: a hash of the whole URL, so addresses that end alike never share a file and
 * no text of the URL reaches the path; the extension only from a short list.
 */
export function cacheFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const extension = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  return `${sha256Hex(url).slice(0, 40)}.${EXTENSIONS.has(extension) ? extension : 'img'}`;
}

/** Entry names from a listing that stay inside the folder. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

/** A picture not cached within this is shown from its address instead. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

export function createImageCache(fs: FileSystemApi) {
  const running = new Map<string, Promise<string>>();
  let tempCount = 0;

  async function download(url: string, folder: string): Promise<string> {
    const target = folder + cacheFileName(url);
    if ((await fs.info(target)).exists) return target;
    // A temporary name, so an error page or a half-written file never counts as cached.
    const temp = `${target}.${Date.now()}-${++tempCount}.download`;
    try {
      const { status } = await fs.download(url, temp);
      if (status < 200 || status >= 300) throw new Error(`download failed with status ${status}`);
      await fs.move(temp, target);
      return target;
    } catch (error) {
      await fs.remove(temp).catch(() => undefined);
      throw error;
    }
  }

  /** A file:// copy of the picture; the URL itself on any failure. Never rejects. */
  function cacheImage(url: string): Promise<string> {
    const folder = fs.cacheDirectory;
    if (!folder || !/^https?:\/\//i.test(url)) return Promise.resolve(url);
    const pending = running.get(url);
    if (pending) return pending;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A download that never ends would hold the picture reply in handling for good, and with it
    // the failure the reply's time limit gives: past this the picture shows from its URL.
    const overdue = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        logger.warn('[pictures] caching took too long; shown from its address');
        resolve(url);
      }, DOWNLOAD_TIMEOUT_MS);
    });
    const fetched = download(url, folder).catch((error: unknown) => {
      logger.error('图片缓存失败:', error);
      return url;
    });
    const job = Promise.race([fetched, overdue]).finally(() => {
      clearTimeout(timer);
      running.delete(url);
    });
    running.set(url, job);
    return job;
  }

  async function folderSize(uri: string): Promise<number> {
    let names: string[];
    try {
      names = await fs.list(uri);
    } catch (error) {
      logger.error(`Failed to calculate directory size for ${uri}`, error);
      return 0;
    }
    let total = 0;
    for (const name of names.filter(isPlainName)) {
      const child = uri + name;
      const info = await fs.info(child).catch(() => null);
      if (!info?.exists) continue;
      total += info.isDirectory ? await folderSize(`${child}/`) : info.size;
    }
    return total;
  }

  async function getFileCacheSize(): Promise<FileCacheSize> {
    const folder = fs.cacheDirectory;
    const cacheSize = folder ? await folderSize(folder) : 0;
    const formattedCache = formatCacheSize(cacheSize);
    logger.log('缓存大小: ', formattedCache);
    return { cacheSize, formattedCache };
  }

  /** Deletes the cache folder's entries in turn; the first failure stops and rejects. */
  async function clearCache(): Promise<void> {
    const folder = fs.cacheDirectory;
    if (!folder) return;
    try {
      const names = (await fs.list(folder)).filter(isPlainName);
      for (const name of names) await fs.remove(folder + name);
    } catch (error) {
      logger.error('清理缓存失败:', error);
      throw error;
    }
    logger.log('缓存清理完成');
  }

  return { cacheImage, getFileCacheSize, clearCache };
}

export const { cacheImage, getFileCacheSize, clearCache } = createImageCache(fileSystem);
