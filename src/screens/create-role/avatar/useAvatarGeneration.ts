import { useCallback, useEffect, useRef, useState } from 'react';

import { createRoleAvatar, getRoleAvatar, getRoleAvatarHistory } from '../../../services/api';
import { useFormStore } from '../../../store/useFormStore';
import { createEmptyImages, errorTile, type PictureTile } from '../../../store/image/tiles';
import type { AvatarSetting, PictureDescriptor } from '../../../types/role';
import { NO_IMAGE } from '../../../components/carousel/choice';

export const POLL_MS = 2000;
/** Seconds of polling after which a task fails: the 61st poll, about 122 s after acceptance. */
export const POLL_LIMIT_S = 120;

/** One accepted (or being accepted) painting job and the tiles it fills. */
type Task = { pictures: string; sample: string; batch: string[] };

/** Exactly the three untouched placeholders of a fresh start or a pause. */
function isFreshBatch(tiles: readonly PictureTile[]): boolean {
  return tiles.length === 3 && tiles.every((t) => t.uri === undefined && !t.networkError);
}

function promptIds(reply: unknown): [string, string] {
  const entries = Array.isArray(reply) ? reply : [];
  const ids = entries.slice(0, 2).map((e: unknown) => {
    const id =
      typeof e === 'object' && e !== null ? (e as { prompt_id?: unknown }).prompt_id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  });
  if (ids.length < 2 || ids.some((id) => id === '')) {
    throw new Error('createRoleAvatar: the reply lacks the two tasks');
  }
  return [ids[0] as string, ids[1] as string];
}

/** The last three tiles of the batch from the last three records, last to last. */
async function fetchBatch(task: Task, records: readonly PictureDescriptor[]) {
  const found = new Map<string, string>();
  for (let back = 1; back <= task.batch.length; back++) {
    const id = task.batch[task.batch.length - back] as string;
    const record = records[records.length - back];
    try {
      found.set(
        id,
        await getRoleAvatar({
          filename: record?.filename ?? '',
          type: record?.type ?? '',
          subfolder: record?.subfolder ?? '',
          prompt_id: task.pictures,
        }),
      );
    } catch {
      found.set(id, NO_IMAGE);
    }
  }
  return found;
}

/**
 * Avatar pictures painted over REST, one instance per owner. Each task is polled every 2 s;
 * only the newest task of a mounted owner writes anything: a poll that ends after a newer task
 * started, after a pause or after the owner went, is dropped whole and never stops the ticker.
 */
export function useAvatarGeneration() {
  const [images, setImagesState] = useState<PictureTile[]>(() => createEmptyImages(3));
  const [fetchingImg, setFetchingImg] = useState(false);
  const [allImgLoadEnd, setAllImgLoadEnd] = useState(false);

  const tiles = useRef(images);
  const current = useRef<Task | null>(null);
  const waiting = useRef<Task | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const elapsed = useRef(0);
  const alive = useRef(true);

  const setTiles = useCallback((next: (list: PictureTile[]) => PictureTile[]) => {
    tiles.current = next(tiles.current);
    setImagesState(tiles.current);
  }, []);

  const stopPolling = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const isCurrent = (task: Task) => alive.current && current.current === task;

  const setErrImages = useCallback(() => {
    setTiles((list) => [...list.slice(0, Math.max(0, list.length - 3)), errorTile()]);
  }, [setTiles]);

  const failTask = useCallback(
    (task: Task) => {
      current.current = null;
      elapsed.current = 0;
      stopPolling();
      setFetchingImg(false);
      setTiles((list) => [...list.filter((t) => !task.batch.includes(t.id)), errorTile()]);
    },
    [setTiles, stopPolling],
  );

  const poll = useCallback(async () => {
    const task = current.current;
    if (!task || task.pictures === '') return;
    const before = elapsed.current;
    elapsed.current += 2;
    if (before >= POLL_LIMIT_S) return failTask(task);
    // A slow service: this tick only counts; the poll still waiting answers for it.
    if (waiting.current === task) return;
    waiting.current = task;
    try {
      const pictures = await getRoleAvatarHistory(task.pictures);
      if (!isCurrent(task)) return;
      const sample = await getRoleAvatarHistory(task.sample);
      if (!isCurrent(task) || !pictures || !sample) return;

      stopPolling();
      setFetchingImg(false);
      const first = sample[0] as PictureDescriptor;
      const sampleUrl = await getRoleAvatar({ ...first, prompt_id: task.sample });
      if (!isCurrent(task)) return;
      useFormStore.getState().changeInput('sample_img', sampleUrl);
      elapsed.current = 0;

      const found = await fetchBatch(task, pictures);
      if (!isCurrent(task)) return;
      current.current = null;
      setTiles((list) => list.map((t) => (found.has(t.id) ? { ...t, uri: found.get(t.id) } : t)));
    } catch {
      if (isCurrent(task)) failTask(task);
    } finally {
      if (waiting.current === task) waiting.current = null;
    }
  }, [failTask, setTiles, stopPolling]);

  const createAvatarTask = useCallback(
    async (params: AvatarSetting): Promise<void> => {
      if (!alive.current) return;
      setAllImgLoadEnd(false);
      elapsed.current = 0;
      let batch: string[];
      if (isFreshBatch(tiles.current)) {
        batch = tiles.current.map((t) => t.id);
      } else {
        const more = createEmptyImages(3);
        batch = more.map((t) => t.id);
        setTiles((list) => [...list, ...more]);
      }
      const task: Task = { pictures: '', sample: '', batch };
      current.current = task;
      try {
        const [pictures, sample] = promptIds(await createRoleAvatar(params));
        if (!isCurrent(task)) return;
        task.pictures = pictures;
        task.sample = sample;
        setFetchingImg(true);
        // A running ticker goes on at its own pace with the new task.
        if (timer.current === null) timer.current = setInterval(() => void poll(), POLL_MS);
      } catch {
        if (isCurrent(task)) failTask(task);
      }
    },
    [failTask, poll, setTiles],
  );

  const pause = useCallback(() => {
    current.current = null;
    stopPolling();
    setTiles(() => createEmptyImages(3));
  }, [setTiles, stopPolling]);

  const hardReset = useCallback(() => {
    current.current = null;
    stopPolling();
    setTiles(() => createEmptyImages(3));
    setFetchingImg(false);
    setAllImgLoadEnd(false);
    elapsed.current = 0;
  }, [setTiles, stopPolling]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      current.current = null;
      stopPolling();
    };
  }, [stopPolling]);

  return {
    images,
    fetchingImg,
    allImgLoadEnd,
    setAllImgLoadEnd,
    createAvatarTask,
    setErrImages,
    pause,
    hardReset,
  };
}
