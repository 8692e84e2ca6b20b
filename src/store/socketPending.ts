import { WebSocketClient } from '../services/WebSocketClient';
import { logger } from '../utils/logger';

interface QueueStatusView {
  pendingMessages?: number;
  businessQueueDetails?: readonly { messageId?: unknown }[];
  ackQueueDetails?: readonly { messageId?: unknown }[];
}

interface ClientView {
  isCommandPending?: (messageId: string) => boolean;
  getQueueStatus?: () => QueueStatusView;
}

/**
 * Whether the socket client still holds a command for this message id: queued offline, waiting
 * for its acknowledgement, or waiting for its reply. Commands queued offline cannot be told
 * apart from the outside, so while that queue holds anything every id counts as pending: a
 * waiting item is never turned into a failed one by mistake.
 */
export function isCommandPending(id: string): boolean {
  if (id === '') return false;
  try {
    const client = WebSocketClient.getInstance() as unknown as ClientView;
    if (typeof client.isCommandPending === 'function') return client.isCommandPending(id);
    const status = client.getQueueStatus?.();
    if (!status) return false;
    const same = (e: { messageId?: unknown }) => e.messageId != null && String(e.messageId) === id;
    if (status.ackQueueDetails?.some(same) || status.businessQueueDetails?.some(same)) return true;
    return (status.pendingMessages ?? 0) > 0;
  } catch (error) {
    logger.warn('[history] socket queues unavailable', error);
    return false;
  }
}
