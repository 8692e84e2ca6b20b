import type { FrontLogEntry, FrontLogLevel, FrontLogSource } from '../types/frontLog';
import { describeError } from '../utils/describeError';
import { logger } from '../utils/logger';
import { request } from './request';

/** POST /event/front_log. Callers fire it without waiting; see `sendFrontLog`. */
export function frontLog(entry: FrontLogEntry): Promise<unknown> {
  return request.post('/event/front_log', entry);
}

/** Fires a flow event; a failure only reaches the console and never the flow. */
export function sendFrontLog(entry: FrontLogEntry): void {
  frontLog(entry).catch((error: unknown) => {
    logger.error('日志记录失败:', error);
  });
}

export type FlowEventFields = Record<string, string | number | boolean | null | undefined>;

/** Message form of the chat flow: the JSON text of {event, uid, ...fields}. */
export function flowEventJson(
  event: string,
  uid: number | undefined,
  fields: FlowEventFields = {},
) {
  return JSON.stringify({ ...fields, event, uid });
}

/**
 * Message form of the avatar and role-creation flows:
 * "<label> - uid: <uid|unknown>, 事件: <event>[, messageId: <id>][, error: <error>]".
 */
export function flowEventLine(
  label: string,
  uid: number | undefined,
  event: string,
  extra: { messageId?: string | number; error?: unknown } = {},
): string {
  let line = `${label} - uid: ${uid ?? 'unknown'}, 事件: ${event}`;
  if (extra.messageId !== undefined) line += `, messageId: ${extra.messageId}`;
  if (extra.error !== undefined) {
    const text = extra.error instanceof Error ? extra.error.message : describeError(extra.error);
    line += `, error: ${text}`;
  }
  return line;
}

/** Builds the entry with the current time and fires it. */
export function logFlowEvent(level: FrontLogLevel, source: FrontLogSource, message: string): void {
  sendFrontLog({ level, source, message, time: new Date().toISOString() });
}
