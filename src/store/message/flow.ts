/*
 * Stamps chat-flow events with the uid held in the auth store at the moment of the call, and
 * reduces caught values to text.
 */
import { flowEventJson, logFlowEvent, type FlowEventFields } from '../../services/frontLog';
import { logger } from '../../utils/logger';
import { useAuthStore } from '../useAuthStore';

export function currentUid(): number | undefined {
  return useAuthStore.getState().userInfo?.uid;
}

/** Sends one chat-flow event without waiting; its failure only reaches the console. */
export function logChatFlow(level: 'info' | 'error', event: string, fields: FlowEventFields): void {
  try {
    logFlowEvent(level, 'chat_flow', flowEventJson(event, currentUid(), fields));
  } catch (error) {
    logger.error('日志记录失败:', error);
  }
}

/**
 * An Error with an empty message, an empty string and a thrown non-Error object all give the
 * fallback.
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
