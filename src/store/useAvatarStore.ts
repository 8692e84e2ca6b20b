/*
 * Keeps the state of avatar generation: tiles, sample, settings and a simulated progress number. A
 * run puts in placeholder tiles, records a fresh message id and hands the command to the socket;
 * when the hand-over fails, the progress timer stops and an error tile appears. New tiles go
 * through one merge step that keeps finished pictures and replaces the rest. The message id ties a
 * late outcome to the run that asked for it.
 */
import { v4 as uuidv4 } from 'uuid';

import { flowEventLine, logFlowEvent } from '../services/frontLog';
import { socketCommands } from './socketCommands';
import { logger } from '../utils/logger';
import { createStore } from './createStore';
import { sent } from './sent';
import { PROGRESS_CEILING, PROGRESS_TICK_MS, nextFakeProgress } from './image/progress';
import { createEmptyImages, hasPicture, type PictureTile } from './image/tiles';
import { useAuthStore } from './useAuthStore';

/** The sample tile holds the reply's `images.sample` as sent, a URL or a list of URLs. */
export type SampleTile = Omit<PictureTile, 'uri'> & { uri?: string | string[] };

export interface AvatarState {
  avatars: PictureTile[];
  sampleAvatar: SampleTile;
  avatarSetting: Record<string, unknown> | null;
  generateFakeNum: number;
  generateTimer: ReturnType<typeof setInterval> | null;
  redrawNum: number;
  messageId: string;

  startGenerateAvatar(options: Record<string, unknown>): void;
  setAvatar(list: PictureTile[]): void;
  setAvatarNetworkError(): void;
  resetAvatars(): void;
  startGenerateTimer(): void;
  stopGenerateTimer(): void;
  setGenerateFakeNum(value: number): void;
  setRedrawNum(count: number): void;
  setSampleAvatar(item: SampleTile): void;
  setAvatarSetting(value: Record<string, unknown> | null): void;
  setMessageId(id: string): void;
}

/**
 * Swallows its own failures: the network-error path logs before it adds its tile, so a throw from
 * here would keep that tile from appearing.
 */
function logAvatarFlow(
  label: string,
  event: string,
  extra: { messageId?: string; error?: unknown },
) {
  try {
    const uid = useAuthStore.getState().userInfo?.uid;
    logFlowEvent('error', 'avatar_creation_flow', flowEventLine(label, uid, event, extra));
  } catch (error) {
    logger.error('日志记录失败:', error);
  }
}

export const useAvatarStore = createStore<AvatarState>((set, get) => ({
  avatars: [],
  sampleAvatar: { id: uuidv4() },
  avatarSetting: null,
  generateFakeNum: 0,
  generateTimer: null,
  redrawNum: 3,
  messageId: '',

  startGenerateAvatar(options) {
    const didNotStart = (error: unknown) => {
      logAvatarFlow('开始头像生成失败', 'start_avatar_creation_error', { error });
      logger.error('[avatar] run did not start', error);
    };
    try {
      get().setAvatar(createEmptyImages(3));
      const messageId = uuidv4();
      set({ messageId });
      // If a second run starts while the first send is still out, the first one's failure leaves
      // the second's tiles and timer alone.
      const failed = () => {
        // only the run still current may turn into a failed run
        if (get().messageId !== messageId) return;
        get().stopGenerateTimer();
        get().setAvatarNetworkError();
      };
      // A throwing sender reaches didNotStart and then counts as false, so the catch below serves
      // only the synchronous steps.
      void sent(() => socketCommands().generateAvatar({ messageId, options }), didNotStart).then(
        (ok) => {
          if (!ok) failed();
        },
      );
    } catch (error) {
      didNotStart(error);
      get().stopGenerateTimer();
      get().setAvatarNetworkError();
    }
  },

  // Two pictures and three placeholders, given three new pictures, become five tiles: the
  // placeholders drop out.
  setAvatar(list) {
    set((s) => ({ avatars: [...s.avatars.filter(hasPicture), ...list] }));
  },

  setAvatarNetworkError() {
    logAvatarFlow('头像生成网络错误', 'avatar_creation_network_error', {
      messageId: get().messageId,
    });
    get().setAvatar([{ id: uuidv4(), networkError: true }]);
  },

  resetAvatars: () => set({ avatars: [], sampleAvatar: { id: uuidv4() } }),

  // Clears the earlier interval first, since overwriting its handle would leave it ticking with
  // nothing able to stop it. Progress goes on from the current number, not from 0.
  startGenerateTimer() {
    get().stopGenerateTimer();
    const timer = setInterval(() => {
      const v = get().generateFakeNum;
      if (v >= PROGRESS_CEILING) get().stopGenerateTimer();
      else set({ generateFakeNum: nextFakeProgress(v) });
    }, PROGRESS_TICK_MS);
    set({ generateTimer: timer });
  },

  stopGenerateTimer() {
    const timer = get().generateTimer;
    if (timer !== null) clearInterval(timer);
    set({ generateTimer: null });
  },

  setGenerateFakeNum: (value) => set({ generateFakeNum: value }),
  setRedrawNum: (count) => set({ redrawNum: count }),
  setSampleAvatar: (item) => set({ sampleAvatar: item }),
  setAvatarSetting: (value) => set({ avatarSetting: value }),
  setMessageId: (id) => set({ messageId: id }),
}));
