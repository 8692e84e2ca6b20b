import type { ChatHistoryRecord, ChatMessage } from '../../types/conversation';
import type { TranslationKey } from '../../i18n/en';

/** One item of a conversation list. */
export type ChatItem = ChatMessage;

/** One picture slot of a scene-picture batch or an avatar run. */
export interface PictureTile {
  id: string | number;
  /** The avatar sample keeps the reply's list of URLs unchanged. */
  uri?: string | string[];
  cacheUri?: string;
  networkError?: boolean;
}

export interface TextReply {
  cmd: number;
  messageId: string;
  chatId: number;
  /** [the user's record, the role's record]; commands other than 100 use only the second. */
  records: [ChatHistoryRecord, ChatHistoryRecord];
  affection?: number | null;
}

export interface PictureReply {
  messageId: string;
  chatId: number;
  /** The service's id of the picture message; the batch is kept under it. */
  historyId: number;
  tiles: PictureTile[];
}

export interface ConfirmReply {
  messageId: string;
  chatId: number;
  historyId: number;
  url: string;
  /** Already checked to lie in the app's own cache (or to be the URL itself), else "". */
  cacheUri: string;
}

export interface AvatarReply {
  messageId: string;
  sample: string | string[];
  avatar: string[];
  setting: Record<string, unknown>;
}

export interface FailureReport {
  cmd?: number;
  messageId?: string;
  /** Undefined only for 107, which belongs to no chat. */
  chatId?: number;
  code: number;
}

export interface WaitingCommand {
  messageId: string;
  cmd: number;
  /** A rewrite's text: only a record holding it stands for the rewrite's answer. */
  answer?: string;
  /** A confirm's picture record and chosen picture: confirmed once the record shows it. */
  historyId?: number;
  url?: string;
  cacheUri?: string;
}

/**
 * What the app does with what the socket hears: handed in from the app's top, so the socket
 * client knows no store. Every method is safe to call twice with the same frame.
 */
export interface ConversationPort {
  openChatId(): number;
  applyText(reply: TextReply): Promise<void> | void;
  applyPictures(reply: PictureReply): Promise<void> | void;
  /** Stops the painting of a batch (its progress) without a result. */
  stopPictures(key: string, messageId: string): void;
  applyConfirm(reply: ConfirmReply): Promise<void> | void;
  /** The message id of the avatar run under way ("" for none). */
  avatarRun(): string;
  applyAvatar(reply: AvatarReply): void;
  applyFailure(failure: FailureReport): Promise<void> | void;
  /**
   * After a reconnect: finds the answers the service holds for commands whose reply was lost
   * with the old connection. Gives the message ids it settled.
   */
  recover(chatId: number, waiting: readonly WaitingCommand[]): Promise<string[]>;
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
  port: ConversationPort;
  cacheImage(url: string): Promise<string>;
  /** Whether a local file URI lies in the app's own cache folder. */
  isCacheUri(uri: string): boolean;
  toastError(text: string): void;
  t(key: TranslationKey): string;
  getLanguage(): string | undefined;
  /** Minutes as Date#getTimezoneOffset gives them (west positive). */
  timezoneOffsetMinutes(): number;
  frontLog(entry: FrontLogEntry): Promise<unknown> | unknown;
  getUid(): string | number | undefined;
  logger: Logger;
}
