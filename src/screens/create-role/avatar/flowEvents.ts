import { flowEventLine, logFlowEvent } from '../../../services/frontLog';
import { useAuthStore } from '../../../store/useAuthStore';
import type { FrontLogLevel } from '../../../types/frontLog';
import { logger } from '../../../utils/logger';

/** One avatar-flow event, fired without waiting; a failure to send only reaches the console. */
export function avatarFlowEvent(
  level: FrontLogLevel,
  label: string,
  event: string,
  error?: unknown,
): void {
  try {
    // An empty or 0 uid reads "unknown".
    const uid = useAuthStore.getState().userInfo?.uid || undefined;
    const extra = error !== undefined ? { error } : {};
    logFlowEvent(level, 'avatar_creation_flow', flowEventLine(label, uid, event, extra));
  } catch (failure) {
    logger.error('flow event not sent', failure);
  }
}
