/*
 * Builds log entries for the steps of a command and hands them to frontLog. The general events and
 * the avatar lines both end in one sender, which adds the time and keeps a failing log away from
 * the caller. Avatar creation has its own source label, which sets its entries apart from chat
 * ones.
 */
import { actionWord, Cmd } from './constants';
import type { FrontLogEntry, SocketDeps } from './types';

export type FlowStage = 'send' | 'ack' | 'receive';

export interface FlowFailure {
  error?: string;
  errorCode?: number;
  errorMessage?: string;
}

type LogDeps = Pick<SocketDeps, 'frontLog' | 'getUid' | 'clock' | 'logger'>;

/**
 * Only the send stage shows failure in the name: (send, 100, true) gives
 * ws_send_send_message_error, while the receive stage gives receive_send_message_result either
 * way.
 */
export function eventName(stage: FlowStage, cmd: number | undefined, failed: boolean): string {
  const word = actionWord(cmd);
  if (stage === 'send') return `ws_send_${word}${failed ? '_error' : ''}`;
  if (stage === 'ack') return `ws_ack_${word}`;
  return `receive_${word}_result`;
}

/** Fires one flow event without waiting; a failed log never interrupts a flow. */
export function sendFlowEntry(deps: LogDeps, entry: Omit<FrontLogEntry, 'time'>): void {
  const full: FrontLogEntry = { ...entry, time: new Date(deps.clock.now()).toISOString() };
  try {
    // Two guards are needed: a synchronous throw from frontLog skips this catch and lands in the
    // outer one, while a rejection reaches only this one.
    Promise.resolve(deps.frontLog(full)).catch((error: unknown) =>
      deps.logger.error('日志记录失败:', error),
    );
  } catch (error) {
    deps.logger.error('日志记录失败:', error);
  }
}

export function logEvent(
  deps: LogDeps,
  stage: FlowStage,
  cmd: number | undefined,
  messageId: string,
  chatId?: number | string,
  failure: FlowFailure = {},
): void {
  const { error, errorCode, errorMessage } = failure;
  const failed = error !== undefined || errorCode !== undefined || errorMessage !== undefined;
  const body: Record<string, unknown> = {
    event: eventName(stage, cmd, error !== undefined && stage === 'send'),
    uid: deps.getUid(),
    messageId,
    cmd,
  };
  // A chatId of 0 is still written.
  if (chatId !== undefined && chatId !== null && chatId !== '') body.chatId = chatId;
  // Code and message are written only as a pair, and the pair wins over error when both are given.
  if (errorCode !== undefined && errorMessage !== undefined) {
    body.errorCode = errorCode;
    body.errorMessage = errorMessage;
  } else if (error !== undefined) {
    body.error = error;
  }
  sendFlowEntry(deps, {
    level: failed ? 'error' : 'info',
    message: JSON.stringify(body),
    source: cmd === Cmd.GENERATE_AVATAR ? 'avatar_creation_flow' : 'chat_flow',
  });
}

function uidText(deps: LogDeps): string {
  const uid = deps.getUid();
  return uid === undefined || uid === null || uid === '' ? 'unknown' : String(uid);
}

/**
 * An undefined uid reads 'unknown' in the text lines (start, applied) but drops out of the JSON
 * ones (ack, receive).
 */
export function logAvatarLine(
  deps: LogDeps,
  kind: 'start' | 'ack' | 'receive' | 'applied',
  messageId: string,
): void {
  let message: string;
  switch (kind) {
    case 'start':
      message = `用户发起头像创建 - uid: ${uidText(deps)}, 事件: user_start_avatar_creation, messageId: ${messageId}`;
      break;
    case 'ack':
      message = JSON.stringify({ event: 'ws_ack_avatar_request', uid: deps.getUid(), messageId });
      break;
    case 'receive':
      message = JSON.stringify({ event: 'receive_avatar_result', uid: deps.getUid(), messageId });
      break;
    case 'applied':
      message = `接收到头像生成结果 - uid: ${uidText(deps)}, 事件: receive_avatar_result, messageId: ${messageId}`;
      break;
  }
  sendFlowEntry(deps, { level: 'info', message, source: 'avatar_creation_flow' });
}
