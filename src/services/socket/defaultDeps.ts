import { v4 as uuidv4 } from 'uuid';

import { SOCKET_URL } from '../../config';
import { getLanguage, i18n } from '../../i18n';
import { fileSystem } from '../../platform/fileSystem';
import { storage } from '../../platform/storage';
import { useAuthStore } from '../../store/useAuthStore';
import { useAvatarStore } from '../../store/useAvatarStore';
import { useImageStore } from '../../store/useImageStore';
import { useMessageStore } from '../../store/useMessageStore';
import { cacheImage } from '../../utils/imageCache';
import { logger } from '../../utils/logger';
import { frontLog } from '../frontLog';
import { toast } from '../toast';
import { isInsideFolder } from './cacheUri';
import { DEFAULT_TIMINGS } from './constants';
import type { Clock, SocketDeps, SocketLike, SocketStores } from './types';

// Timers are looked up at call time, so fake timers installed after creation still drive them.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The app's parts. Built on first use rather than at import: the stores import the client, so
 * reading them at import time would meet half-loaded modules.
 */
export function createDefaultDeps(overrides: Partial<SocketDeps> = {}): SocketDeps {
  const stores: SocketStores = {
    message: useMessageStore,
    image: useImageStore,
    avatar: useAvatarStore,
  };
  return {
    url: SOCKET_URL,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    clock: systemClock,
    timings: DEFAULT_TIMINGS,
    uuid: () => uuidv4(),
    stores,
    storage,
    cacheImage,
    isCacheUri: (uri) => isInsideFolder(uri, fileSystem.cacheDirectory),
    toastError: (text) => toast.error(text),
    t: (key) => i18n.t(key),
    getLanguage,
    timezoneOffsetMinutes: () => new Date().getTimezoneOffset(),
    frontLog,
    getUid: () => useAuthStore.getState().userInfo?.uid,
    logger,
    ...overrides,
  };
}
