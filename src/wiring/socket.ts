import { v4 as uuidv4 } from 'uuid';

import { SOCKET_URL } from '../config';
import { getLanguage, i18n } from '../i18n';
import { fileSystem } from '../platform/fileSystem';
import { WebSocketClient } from '../services/WebSocketClient';
import { frontLog } from '../services/frontLog';
import { isInsideFolder } from '../services/socket/cacheUri';
import { systemClock } from '../services/socket/clock';
import { DEFAULT_TIMINGS } from '../services/socket/constants';
import type { SocketDeps, SocketLike } from '../services/socket/types';
import { toast } from '../services/toast';
import { wireSocketCommands } from '../store/socketCommands';
import { createConversationPort } from '../store/socketPort';
import { useAuthStore } from '../store/useAuthStore';
import { cacheImage } from '../utils/imageCache';
import { logger } from '../utils/logger';

/**
 * The socket client's parts, the stores' port among them. This module sits above the services
 * and the stores, so neither imports the other's wiring: the replies reach the stores through
 * the port, and the stores' commands reach the client through `wireSocketCommands`.
 */
export function createDefaultDeps(overrides: Partial<SocketDeps> = {}): SocketDeps {
  return {
    url: SOCKET_URL,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    clock: systemClock,
    timings: DEFAULT_TIMINGS,
    uuid: () => uuidv4(),
    port: createConversationPort(),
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

WebSocketClient.configure(() => createDefaultDeps());
wireSocketCommands(() => WebSocketClient.getInstance());
