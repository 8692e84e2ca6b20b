import { isCommandPending } from '../socketPending';
import { useImageStore } from '../useImageStore';
import { isNumericId } from './format';
import type { ChatMessage } from './schema';
import { itemState } from './transitions';

/**
 * Whether an item may still change in place, judged from the commands still out and the
 * picture state rather than the item's shape: a picture whose order failed looks waiting in the
 * list, as its failure is kept with the pictures only.
 */
export function mayStillChange(m: ChatMessage): boolean {
  if (isNumericId(m.id)) return false;
  const id = String(m.id);
  if (isCommandPending(id) || (m.temp_id !== undefined && isCommandPending(m.temp_id))) return true;
  if (m.type === 'plot-image')
    return useImageStore.getState().getGenerationStatus(id) === 'loading';
  return itemState(m) === 'waiting';
}
