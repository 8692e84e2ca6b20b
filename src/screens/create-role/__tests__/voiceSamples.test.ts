/*
 * Tests the cache that keeps voice samples as local files, against a fake file system held in
 * memory. A fetch looks for the finished file, downloads to a temporary name if there is none, and
 * moves the result into place. The tests end each download by hand, which lets them look at the
 * state in between.
 */
import type { FileSystemApi } from '../../../platform/fileSystem';
import { createSampleCache } from '../voiceSamples';

/** An in-memory cache folder whose downloads wait until the test lets them end. */
function fakeFs(folder: string | null = 'file:///cache/') {
  const files = new Set<string>();
  const downloads: { url: string; to: string; finish: (status: number) => void }[] = [];
  const fs = {
    cacheDirectory: folder,
    info: jest.fn(async (uri: string) => ({ exists: files.has(uri), isDirectory: false, size: 1 })),
    download: jest.fn(
      (url: string, to: string) =>
        new Promise<{ status: number }>((resolve) => {
          downloads.push({
            url,
            to,
            finish: (status) => {
              // The file appears whatever the status is, as when an error page is saved to disk.
              // That is why the cache has to clean up after a 404.
              files.add(to);
              resolve({ status });
            },
          });
        }),
    ),
    move: jest.fn(async (from: string, to: string) => {
      files.delete(from);
      files.add(to);
    }),
    remove: jest.fn(async (uri: string) => void files.delete(uri)),
    list: jest.fn(async () => []),
  } satisfies FileSystemApi;
  return { fs, files, downloads };
}

const voice = { id: 12, sample: 'http://svc/voices/12.wav' };
/**
 * setImmediate fires after the pending promise callbacks. The cache first awaits the file check,
 * so without this pause the download would not be in the list yet.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('sample cache', () => {
  it('downloads to a temporary name, then moves it to "<id>.wav"', async () => {
    const { fs, files, downloads } = fakeFs();
    const cache = createSampleCache(fs);
    const result = cache.fetch(voice);
    await settle();
    // The part between "12.wav." and ".download" is left open. The final name appears only after
    // the move, so a half-written file is never taken for a cached one.
    expect(downloads[0]!.to).toMatch(/^file:\/\/\/cache\/12\.wav\..+\.download$/);
    downloads[0]!.finish(200);
    await expect(result).resolves.toBe('file:///cache/12.wav');
    expect([...files]).toEqual(['file:///cache/12.wav']);
  });

  it('uses a cached file without a download', async () => {
    const { fs, files } = fakeFs();
    files.add('file:///cache/12.wav');
    await expect(createSampleCache(fs).fetch(voice)).resolves.toBe('file:///cache/12.wav');
    expect(fs.download).not.toHaveBeenCalled();
  });

  it('fetches one file once at a time', async () => {
    const { fs, downloads } = fakeFs();
    const cache = createSampleCache(fs);
    const first = cache.fetch(voice);
    // Called while the first fetch is still pending, so it has to join that one and not start a
    // second download to the same file.
    const second = cache.fetch(voice);
    await settle();
    expect(downloads).toHaveLength(1);
    downloads[0]!.finish(200);
    expect(await first).toBe(await second);
  });

  it('an error status leaves no file behind, so the next tap fetches again', async () => {
    const { fs, files, downloads } = fakeFs();
    const cache = createSampleCache(fs);
    const failed = cache.fetch(voice);
    await settle();
    downloads[0]!.finish(404);
    await expect(failed).rejects.toThrow('404');
    // Covers both names: neither the temporary file nor "12.wav" may remain, or the next fetch
    // would take the error body for a sample.
    expect(files.size).toBe(0);
    // The failed fetch must also be forgotten; if its promise were kept, this call would be
    // rejected without a new download.
    const retry = cache.fetch(voice);
    await settle();
    expect(downloads).toHaveLength(2);
    downloads[1]!.finish(200);
    await expect(retry).resolves.toBe('file:///cache/12.wav');
  });

  // The id becomes part of a file name, and '../x' would point outside the cache folder. The check
  // therefore comes before the first file system call.
  it.each([
    ['a fractional id', 1.5],
    ['a negative id', -3],
    ['an id that is not a number', '../x' as unknown as number],
  ])('refuses %s as a file name', async (_, id) => {
    const { fs } = fakeFs();
    await expect(createSampleCache(fs).fetch({ id, sample: voice.sample })).rejects.toThrow();
    expect(fs.info).not.toHaveBeenCalled();
  });

  it('without a file system plays from the URL', async () => {
    // A null cache folder means there is nowhere to store files, so the sample's own URL is
    // returned.
    const { fs } = fakeFs(null);
    await expect(createSampleCache(fs).fetch(voice)).resolves.toBe(voice.sample);
  });

  it('discards a cached file that would not play, and never a URL', async () => {
    const { fs, files } = fakeFs();
    files.add('file:///cache/12.wav');
    const cache = createSampleCache(fs);
    cache.discard(voice.sample);
    cache.discard('file:///cache/12.wav');
    await settle();
    // One removal for two calls: the URL was skipped and only the cached file was deleted.
    expect(fs.remove).toHaveBeenCalledTimes(1);
    expect(files.size).toBe(0);
  });
});
