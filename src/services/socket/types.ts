import type { ChatMessage } from '../../store/message/schema';

/** One item of a conversation list (the conversation store's own type). */
export type ChatItem = ChatMessage;

/** One picture slot of a scene-picture batch or an avatar run. */
export interface PictureTile {
  id: string | number;
  /** The avatar sample keeps the reply's list of URLs unchanged. */
  uri?: string | string[];
  cacheUri?: string;
  networkError?: boolean;
}

// The slices of the app stores that the socket client reads and writes. The real zustand stores
// satisfy them structurally; tests hand in small stores of their own.
export interface MessageStoreSlice {
  messages: Record<string, ChatItem[]>;
  chatId: number;
  getMessageKey(chatId: number | string): string;
  getStorageKey(kind: string, chatId: number | string): string;
  updateGamification(value: number): void;
}

export interface ImageStoreSlice {
  imageCollections: Record<string, PictureTile[]>;
  setGenerationStatus(id: string, status: string): void;
  setImageCollections(id: string, tiles: PictureTile[]): void;
  stopLoadingProgressTimer(id: string): void;
  saveImageData(): Promise<void> | void;
  markImageError(id: string): void;
}

export interface AvatarStoreSlice {
  messageId: string;
  setSampleAvatar(tile: PictureTile): void;
  setAvatar(tiles: PictureTile[]): void;
  setAvatarSetting(setting: Record<string, unknown>): void;
  stopGenerateTimer(): void;
  setAvatarNetworkError(): void;
}

export interface StoreReader<S> {
  getState(): S;
}

export interface StoreHandle<S> extends StoreReader<S> {
  setState(partial: Partial<S>): void;
}

export interface SocketStores {
  message: StoreHandle<MessageStoreSlice>;
  image: StoreReader<ImageStoreSlice>;
  avatar: StoreReader<AvatarStoreSlice>;
}

/** The part of a WebSocket the client uses: React Native's, the browser's and the `ws` client all fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface SocketTimings {
  ackTimeoutMs: number;
  maxSends: number;
  replyCheckMs: number;
  replyOverdueMs: number;
  pictureOverdueMs: number;
  heartbeatMs: number;
  maxMissedPongs: number;
  reconnectDelayMs: number;
  maxReconnectAttempts: number;
  connectTimeoutMs: number;
  flushDelayMs: number;
  maxResubmissions: number;
}

export interface FrontLogEntry {
  level: 'info' | 'error';
  message: string;
  source: 'chat_flow' | 'avatar_creation_flow';
  time: string;
}

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface SocketDeps {
  /** Socket address without query, e.g. wss://host/api/v1/ws. */
  url: string;
  createSocket: SocketFactory;
  clock: Clock;
  timings: SocketTimings;
  uuid(): string;
  stores: SocketStores;
  storage: { setItem(key: string, value: string): Promise<void> };
  cacheImage(url: string): Promise<string>;
  /** Whether a local file URI lies in the app's own cache folder. */
  isCacheUri(uri: string): boolean;
  toastError(text: string): void;
  t(key: string): string;
  getLanguage(): string | undefined;
  /** Minutes as Date#getTimezoneOffset gives them (west positive). */
  timezoneOffsetMinutes(): number;
  frontLog(entry: FrontLogEntry): Promise<unknown> | unknown;
  getUid(): string | number | undefined;
  logger: Logger;
}
