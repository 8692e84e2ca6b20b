import { fileSystem, type FileSystemApi } from '../../platform/fileSystem';
import { logger } from '../../utils/logger';

export type SampleSource = { id: number; sample?: string | null };

/**
 * The voices' WAV samples, fetched once into the cache folder as "<id>.wav". Where there is no
 * file system (web) a sample plays from its URL.
 */
export function createSampleCache(fs: FileSystemApi) {
  const running = new Map<number, Promise<string>>();
  let tempCount = 0;

  async function download(url: string, target: string): Promise<string> {
    if ((await fs.info(target)).exists) return target;
    // A temporary name, so an error page or a cut-off file never counts as the sample.
    const temp = `${target}.${Date.now()}-${++tempCount}.download`;
    try {
      const { status } = await fs.download(url, temp);
      if (status < 200 || status >= 300) throw new Error(`sample download failed: ${status}`);
      await fs.move(temp, target);
      return target;
    } catch (error) {
      await fs.remove(temp).catch(() => undefined);
      throw error;
    }
  }

  return {
    /** Where the sample plays from; one download per voice at a time. */
    fetch(voice: SampleSource): Promise<string> {
      const url = voice.sample ?? '';
      const folder = fs.cacheDirectory;
      if (!folder) {
        return url ? Promise.resolve(url) : Promise.reject(new Error('voice has no sample'));
      }
      // The id names a file: only a whole number may.
      if (!Number.isSafeInteger(voice.id) || voice.id < 0) {
        return Promise.reject(new Error('voice id is not a whole number'));
      }
      const pending = running.get(voice.id);
      if (pending) return pending;
      const target = `${folder}${voice.id}.wav`;
      const job = (
        url ? download(url, target) : Promise.reject(new Error('voice has no sample'))
      ).finally(() => running.delete(voice.id));
      running.set(voice.id, job);
      return job;
    },

    /** Drops a cached file that would not play, so the next tap fetches it again. */
    discard(uri: string): void {
      const folder = fs.cacheDirectory;
      if (!folder || !uri.startsWith(folder)) return;
      fs.remove(uri).catch((error: unknown) => logger.warn('removing a bad sample failed', error));
    },
  };
}

export type SampleCache = ReturnType<typeof createSampleCache>;

export const sampleCache = createSampleCache(fileSystem);
