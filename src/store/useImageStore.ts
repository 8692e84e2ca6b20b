/*
 * Keeps the pictures painted for chat messages: a status, a list of tiles, a chat tag and a
 * simulated progress value, each in its own map under the message id as a string. A generation or
 * retry first tags the entry, fills in empty tiles, starts the progress timer and saves, and then
 * sends the paint command over the socket. Only a command that could not be handed over is turned
 * into an error here; after a successful hand-over the entry stays as it is until a later call
 * changes it. Status, tiles and tags are written to storage, while progress and timers live in
 * memory alone.
 */
import { i18n } from '../i18n';
import { getImgCacheById } from '../services/api';
import { socketCommands } from './socketCommands';
import { toast } from '../services/toast';
import { cacheImage } from '../utils';
import { logger } from '../utils/logger';
import { createStore } from './createStore';
import { sent } from './sent';
import {
  readImageData,
  writeImageData,
  type ChatTags,
  type CollectionMap,
  type StatusMap,
} from './image/persist';
import { PROGRESS_CEILING, PROGRESS_TICK_MS, nextFakeProgress } from './image/progress';
import { overflowIds, pictureIdsOf, unstoredIds } from './image/prune';
import {
  createEmptyImages,
  failBatch,
  hasPicture,
  type GenerationStatus,
  type PictureTile,
} from './image/tiles';
import { digitsOf } from './message/format';
import { isPainting } from './message/transitions';
import type { ChatMessage } from './message/schema';

export type { GenerationStatus, PictureTile } from './image/tiles';
export { createEmptyImages } from './image/tiles';

/** A first batch that waits this long for the socket is marked failed. */
export const FIRST_BATCH_GUARD_MS = 180000;

/**
 * Both forms reach the same entry, because the id is turned into a string before a map is read or
 * written: 42 and '42' share one key.
 */
type Id = string | number;

export interface ImageState {
  generationStatus: StatusMap;
  imageCollections: CollectionMap;
  /** The chat each picture entry belongs to, where known. */
  pictureChats: ChatTags;
  /**
   * Not written by saveImageData, so a restored entry has no value here and its timer counts from
   * 0.
   */
  loadingProgress: Record<string, number>;
  /**
   * A stopped timer leaves its key behind with undefined, so test the value, not whether the key
   * exists.
   */
  loadingProgressTimer: Record<string, ReturnType<typeof setInterval> | undefined>;

  resolveMessageId(id: Id): string;
  getGenerationStatus(id: Id): GenerationStatus | undefined;
  getImagesByMessageId(id: Id): PictureTile[];
  setGenerationStatus(id: Id, status: GenerationStatus): void;
  setImageCollections(id: Id, list: PictureTile[]): void;
  setLoadingProgress(id: Id, value: number): void;
  startLoadingProgressTimer(id: Id): void;
  stopLoadingProgressTimer(id: Id): void;
  createEmptyImages(count?: number): PictureTile[];
  /**
   * Resolves once the command is handed over or has failed, not when the pictures are ready.
   */
  startGeneration(messageId: Id, chatId: number): Promise<void>;
  retryGeneration(messageId: Id, chatId: number, retry?: boolean): Promise<void>;
  /** False when the choice was not handed over (the user has been told); the caller clears it. */
  confirmImage(args: { messageId: Id; imageId: string; chatId: number }): Promise<boolean>;
  markImageError(id: Id): void;
  /**
   * True only when tiles were put in place. An empty reply and a failure both give false, but only
   * the failure marks the entry as an error.
   */
  loadAndCacheImage(id: Id): Promise<boolean>;
  tagPicture(id: Id, chatId: number): void;
  /** Drops the pictures of chats not among the stored lists (keyed "chat-<id>"). */
  prunePictures(stored: Readonly<Record<string, readonly ChatMessage[]>>): Promise<void>;
  /** Drops a chat's pictures: those tagged with it and those of `list`, its items in memory. */
  dropChatPictures(chatId: number, list?: readonly ChatMessage[]): Promise<void>;
  saveImageData(): Promise<void>;
  loadImageData(): Promise<void>;
}

const resolveMessageId = (id: Id): string => String(id);

const notHandedOver = (error: unknown) => logger.warn('[pictures] command not handed over', error);

export const useImageStore = createStore<ImageState>((set, get) => {
  // Replaces one entry in a copy of the map, so watchers of the map see a new object while the
  // other entries keep their identity.
  const put = <K extends 'generationStatus' | 'imageCollections' | 'loadingProgress'>(
    map: K,
    id: Id,
    value: ImageState[K][string],
  ) => set((s) => ({ [map]: { ...s[map], [resolveMessageId(id)]: value } }) as Partial<ImageState>);

  // Removes the entries from memory only; the caller has to save afterwards. Timers stop first,
  // since a later tick would read the missing progress as 0 and write the entry back.
  const forget = (ids: readonly string[]) => {
    for (const id of ids) get().stopLoadingProgressTimer(id);
    const without = <T>(map: Record<string, T>) => {
      const out = { ...map };
      for (const id of ids) delete out[id];
      return out;
    };
    // All four maps change in a single update, so no subscriber sees a status whose tiles are
    // already gone.
    set((s) => ({
      imageCollections: without(s.imageCollections),
      generationStatus: without(s.generationStatus),
      pictureChats: without(s.pictureChats),
      loadingProgress: without(s.loadingProgress),
    }));
  };

  return {
    generationStatus: {},
    imageCollections: {},
    pictureChats: {},
    loadingProgress: {},
    loadingProgressTimer: {},

    resolveMessageId,
    getGenerationStatus: (id) => get().generationStatus[resolveMessageId(id)],
    // The fallback is a new array on each call, so two results for an unknown id are not identical
    // by reference.
    getImagesByMessageId: (id) => get().imageCollections[resolveMessageId(id)] ?? [],
    setGenerationStatus: (id, status) => put('generationStatus', id, status),
    setImageCollections: (id, list) => put('imageCollections', id, list),
    setLoadingProgress: (id, value) => put('loadingProgress', id, value),

    startLoadingProgressTimer(id) {
      const key = resolveMessageId(id);
      // Without this, a second start would overwrite the handle of the first interval, which could
      // then no longer be cleared.
      get().stopLoadingProgressTimer(key);
      const timer = setInterval(() => {
        const v = get().loadingProgress[key] ?? 0;
        // The tick reads the stored value each time, so a value set from outside is carried on
        // from. At the ceiling the timer ends itself and the value stays there.
        if (v >= PROGRESS_CEILING) get().stopLoadingProgressTimer(key);
        else get().setLoadingProgress(key, nextFakeProgress(v));
      }, PROGRESS_TICK_MS);
      set((s) => ({ loadingProgressTimer: { ...s.loadingProgressTimer, [key]: timer } }));
    },

    // Does nothing when no timer runs for the id, so callers need not check first.
    stopLoadingProgressTimer(id) {
      const key = resolveMessageId(id);
      const timer = get().loadingProgressTimer[key];
      if (timer === undefined) return;
      clearInterval(timer);
      set((s) => ({ loadingProgressTimer: { ...s.loadingProgressTimer, [key]: undefined } }));
    },

    createEmptyImages,

    async startGeneration(messageId, chatId) {
      const s = get();
      s.tagPicture(messageId, chatId);
      s.setGenerationStatus(messageId, 'loading');
      s.setImageCollections(messageId, createEmptyImages(3));
      s.setLoadingProgress(messageId, 0);
      s.startLoadingProgressTimer(messageId);
      // The loading state is stored before the command goes out, so the saved data already knows
      // of a batch whose command is still waiting.
      await s.saveImageData();
      // Covers only the wait for the hand-over, 180000 ms or three minutes. The status is checked
      // when it fires, so an entry that has left 'loading' meanwhile is not overwritten.
      const guard = setTimeout(() => {
        if (get().getGenerationStatus(messageId) !== 'loading') return;
        get().markImageError(messageId);
        void get().saveImageData();
      }, FIRST_BATCH_GUARD_MS);
      const id = String(messageId);
      const ok = await sent(
        () => socketCommands().plotImage({ messageId: id, tempId: id, chatId }),
        notHandedOver,
      );
      // Reached on either outcome, so the guard cannot fire later against a command that was
      // handed over.
      clearTimeout(guard);
      if (ok) return;
      get().markImageError(messageId);
      await get().saveImageData();
      toast.error(i18n.t('generating_image_failed'));
    },

    // With `retry` set, the batch is extended and the status stays as it was; otherwise the entry
    // starts over as in a first generation. No time guard runs here, so a waiting command leaves
    // the entry unchanged until `sent` settles.
    async retryGeneration(messageId, chatId, retry = false) {
      const s = get();
      s.tagPicture(messageId, chatId);
      if (retry) {
        // Pictures already there are kept and unfilled tiles are replaced by three new ones: two
        // pictures and one empty tile become two pictures and three empty tiles.
        s.setImageCollections(messageId, [
          ...s.getImagesByMessageId(messageId).filter(hasPicture),
          ...createEmptyImages(3),
        ]);
      } else {
        s.setGenerationStatus(messageId, 'loading');
        s.setImageCollections(messageId, createEmptyImages(3));
      }
      s.setLoadingProgress(messageId, 0);
      s.startLoadingProgressTimer(messageId);
      await s.saveImageData();
      const id = String(messageId);
      const ok = await sent(
        () => socketCommands().plotImage({ messageId: id, tempId: id, chatId, retry }),
        notHandedOver,
      );
      if (ok) return;
      get().markImageError(messageId);
      await get().saveImageData();
      toast.error(i18n.t('retry_failed_please_try_again'));
    },

    // Looks the tile up by its id as a string and sends its addresses on. Nothing in this store
    // changes, whether the command is handed over or not.
    async confirmImage({ messageId, imageId, chatId }) {
      const tile = get()
        .getImagesByMessageId(messageId)
        .find((t) => String(t.id) === imageId);
      if (!tile) {
        toast.error(i18n.t('selected_image_not_exist'));
        return false;
      }
      const id = String(messageId);
      const ok = await sent(
        () =>
          socketCommands().wsConfirmImage({
            id,
            imageUri: tile.uri ?? '',
            cacheUri: tile.cacheUri ?? '',
            chatId,
            tempId: id,
          }),
        notHandedOver,
      );
      if (ok) return true;
      toast.error(i18n.t('confirm_image_failed'));
      return false;
    },

    // Status and tiles both come from failBatch, so they agree with each other. Nothing is saved
    // here; the callers do that next.
    markImageError(id) {
      const { status, tiles } = failBatch(get().getImagesByMessageId(id));
      get().setGenerationStatus(id, status);
      get().setImageCollections(id, tiles);
    },

    async loadAndCacheImage(id) {
      try {
        const cache: unknown = await getImgCacheById(digitsOf(id));
        // An empty reply is no failure: the entry keeps its status and tiles, and nothing is
        // saved.
        if (cache === null || typeof cache !== 'object' || Object.keys(cache).length === 0) {
          return false;
        }
        const tiles: PictureTile[] = [];
        // Lists from all members are joined into one, and values that are no array are skipped: {
        // a: ['u1', ''], b: 'x', c: ['u2'] } gives two tiles.
        for (const urls of Object.values(cache as Record<string, unknown>)) {
          if (!Array.isArray(urls)) continue;
          const valid = urls.filter((u): u is string => typeof u === 'string' && u !== '');
          // Promise.all keeps the order, so cached[i] belongs to valid[i]. One rejected download
          // fails the whole reload and leads to the catch below.
          const cached = await Promise.all(valid.map((u) => cacheImage(u)));
          valid.forEach((uri, i) =>
            tiles.push({ ...createEmptyImages(1)[0]!, uri, cacheUri: cached[i] }),
          );
        }
        // A reply with members but no usable address takes the failure path, unlike the empty
        // reply above.
        if (tiles.length === 0) throw new Error('picture cache without pictures');
        get().setGenerationStatus(id, 'success');
        get().setImageCollections(id, tiles);
        await get().saveImageData();
        return true;
      } catch (error) {
        logger.warn('[pictures] cache reload failed', String(id), error);
        get().markImageError(id);
        await get().saveImageData();
        return false;
      }
    },

    tagPicture(id, chatId) {
      const key = resolveMessageId(id);
      // An unchanged tag causes no update, so subscribers are not woken for nothing.
      if (get().pictureChats[key] === chatId) return;
      set((s) => ({ pictureChats: { ...s.pictureChats, [key]: chatId } }));
    },

    async prunePictures(stored) {
      const { imageCollections, generationStatus, pictureChats } = get();
      // An entry may have a status without tiles or the reverse, so the ids of both maps are
      // joined and duplicates removed.
      const ids = [
        ...new Set([...Object.keys(imageCollections), ...Object.keys(generationStatus)]),
      ];
      const { drop, tags } = unstoredIds(ids, pictureChats, stored);
      // Corrected tags alone are also worth a save; with nothing to drop and equal tags, storage
      // is not touched.
      const retagged = Object.keys(tags).some((id) => pictureChats[id] !== tags[id]);
      if (drop.length === 0 && !retagged) return;
      forget(drop);
      set((s) => ({ pictureChats: { ...s.pictureChats, ...tags } }));
      await get().saveImageData();
    },

    async dropChatPictures(chatId, list) {
      const own = Object.keys(get().pictureChats).filter((id) => get().pictureChats[id] === chatId);
      const listed = pictureIdsOf(list);
      // Listed ids without any entry are left out, so a chat without pictures ends at the check
      // below without a write.
      const ids = [...new Set([...own, ...listed])].filter(
        (id) =>
          id in get().imageCollections || id in get().generationStatus || id in get().pictureChats,
      );
      if (ids.length === 0) return;
      forget(ids);
      await get().saveImageData();
    },

    async saveImageData() {
      // The oldest entries go when the map outgrows what one storage entry takes.
      const over = overflowIds(get().imageCollections);
      // Trimming also removes the entries from memory, not just from what is written.
      if (over.length > 0) {
        logger.warn(`[pictures] ${over.length} oldest picture entries dropped for space`);
        forget(over);
      }
      try {
        // The state is read again after the trimming, so the dropped entries are not in the
        // written maps.
        const s = get();
        await writeImageData(s.generationStatus, s.imageCollections, s.pictureChats);
      } catch (error) {
        // A failed write is logged and not passed on, so a generation still goes on to send its
        // command.
        logger.error('[pictures] save failed', error);
      }
    },

    async loadImageData() {
      try {
        const { status, collections, chats } = await readImageData();
        // Each stored map replaces the one in memory as a whole, without merging, so load before
        // adding pictures. A map that is absent leaves the current one in place.
        if (status) set({ generationStatus: status });
        if (collections) set({ imageCollections: collections });
        if (chats) set({ pictureChats: chats });
      } catch (error) {
        logger.error('[pictures] load failed', error);
      }
    },
  };
});

/** How many scene pictures of a list are being painted right now. */
export function getCurrentChatIsGenerating(messages: readonly ChatMessage[]): number {
  // Reads the state once and does not subscribe, so a view has to call it again after a status
  // changes.
  const { generationStatus } = useImageStore.getState();
  return messages.filter((m) => isPainting(m, generationStatus[String(m.id)])).length;
}
