import { storage } from '../../platform/storage';
import { useFormStore } from '../../store/useFormStore';
import { logger } from '../../utils/logger';

/**
 * Readies the form for a new role's wizard: a draft of a new role is resumed as it stands, but
 * what an edit left behind (another role's texts, its picture, visibility and voice) is dropped,
 * with its stored speech style and affection.
 */
export function prepareNewRole(): void {
  const { editOf, resetForm } = useFormStore.getState();
  if (editOf === null) return;
  resetForm();
  storage
    .multiRemove(['style', 'affection'])
    .catch((error: unknown) => logger.warn('stored copies of an edit not removed', error));
}
