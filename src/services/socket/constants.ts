/*
 * Gathers the fixed values the socket code shares, from frame and command numbers to user-facing
 * texts and default timings, and turns a command number into its log word.
 */
import type { SocketTimings } from './types';

export const WsErrorCode = {
  ACK_TIMEOUT: 70003,
  BUSINESS_TIMEOUT: 70004,
  CONNECTION_LOST: 50003,
} as const;

export const ErrorText = {
  sendFailed: '消息发送失败',
  connectionFailed: '连接失败，请检查网络',
  businessTimeout: '处理超时，请重试',
} as const;

export const ToastText = {
  businessTimeout: '处理超时，请重试',
  ackTimeout: '消息发送失败，请重试',
  imageTimeout: '图片生成超时，请重试',
  confirmTimeout: '图片确认超时，请重试',
} as const;

export const FrameType = { ACK: 0, COMMAND: 1, PING: 9, PONG: 10 } as const;

export const Cmd = {
  SEND_MESSAGE: 100,
  CONTINUE_CHAT: 101,
  ANSWER_AGAIN: 104,
  EDIT_MESSAGE: 105,
  PLOT_IMAGE: 106,
  GENERATE_AVATAR: 107,
  CONFIRM_IMAGE: 108,
  PUSH: 400,
} as const;

export const NORMAL_CLOSE = 1000;
export const NORMAL_CLOSE_REASON = '正常关闭';

/** WebSocket readyState values (the same on every platform). */
export const ReadyState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/**
 * With these values an unanswered connection counts as dead on the heartbeat's fifth beat, 100 s
 * after it starts: the first beat only pings, the next three bring the missed count to 3, and the
 * fifth finds it there.
 */
export const DEFAULT_TIMINGS: SocketTimings = {
  ackTimeoutMs: 5000,
  maxSends: 3,
  replyCheckMs: 90000,
  replyOverdueMs: 90000,
  // Pictures take minutes to paint, so they get a much longer bound than text replies.
  pictureOverdueMs: 600000,
  heartbeatMs: 20000,
  maxMissedPongs: 3,
  reconnectDelayMs: 5000,
  maxReconnectAttempts: 5,
  connectTimeoutMs: 10000,
  flushDelayMs: 100,
  maxResubmissions: 3,
};

export const ACTION_WORDS: Record<number, string> = {
  100: 'send_message',
  101: 'continue_chat',
  104: 'answer_again',
  105: 'edit_message',
  106: 'plot_image',
  107: 'generate_avatar',
  108: 'confirm_image',
};

export function actionWord(cmd: number | undefined): string {
  // PUSH (400) has no entry, so it gives 'unknown', as does an undefined cmd.
  return (cmd !== undefined && ACTION_WORDS[cmd]) || 'unknown';
}
