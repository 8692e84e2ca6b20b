import { logger } from '../utils/logger';
import { socketCommands } from './socketCommands';

/**
 * Whether the socket client still holds a command for this message id: queued offline, waiting
 * for its acknowledgement, or waiting for its reply.
 */
export function isCommandPending(id: string): boolean {
  if (id === '') return false;
  try {
    return socketCommands().isCommandPending(id);
  } catch (error) {
    logger.warn('[history] socket queues unavailable', error);
    return false;
  }
}
