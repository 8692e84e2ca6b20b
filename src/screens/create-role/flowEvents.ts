import { logFlowEvent } from '../../services/frontLog';
import { useAuthStore } from '../../store/useAuthStore';
import type { FrontLogLevel } from '../../types/frontLog';

/** The signed-in user's uid, or undefined while the user info has not been loaded. */
export function currentUid(): number | undefined {
  const uid: unknown = useAuthStore.getState().userInfo?.uid;
  return typeof uid === 'number' ? uid : undefined;
}

/**
 * A role-creation flow event: the JSON text of {event, uid, ...fields}, event and uid first; an
 * unknown uid is left out of the text. Sent without waiting.
 */
export function roleFlowEvent(
  level: FrontLogLevel,
  event: string,
  uid: number | undefined,
  fields: Record<string, unknown> = {},
): void {
  logFlowEvent(level, 'role_creation_flow', JSON.stringify({ event, uid, ...fields }));
}
