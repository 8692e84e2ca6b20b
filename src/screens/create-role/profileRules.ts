import type { RoleWizardData } from '../../navigation/types';
import type { RoleForm } from '../../store/useFormStore';

/** Fields of a role record that belong to the service, not to the form. */
const RECORD_ONLY = [
  'created_at',
  'updated_at',
  'id',
  'uid',
  'user_avatar',
  'user_nick_name',
  'chat_num',
] as const;

/**
 * The form for editing a role: the record less its service fields, the voice's name empty until
 * the voice list names it, the empty tags dropped. No default is merged in, so a field the record
 * lacks stays absent and no update body sends a default over the stored value.
 */
export function editFill(data: RoleWizardData): RoleForm {
  const copy: Record<string, unknown> = { ...data };
  for (const key of RECORD_ONLY) delete copy[key];
  copy.voice = '';
  const tags: unknown = data.tag;
  copy.tag = Array.isArray(tags)
    ? tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    : [];
  return copy as RoleForm;
}

/**
 * The back key on the profile page: it passes (clearing the marker) while another page has
 * announced itself or nothing was entered; otherwise the page asks before leaving.
 */
export function profileBackDecision(page: string, hasStore: boolean): 'pass' | 'ask' {
  return page !== '' || !hasStore ? 'pass' : 'ask';
}

export const KEYBOARD_MARGIN = 50;

/**
 * How far to scroll so the input's bottom lies above the keyboard with a margin; null when it
 * already does.
 */
export function scrollNeeded(
  input: { top: number; height: number },
  windowHeight: number,
  keyboardHeight: number,
): number | null {
  const bottom = input.top + input.height;
  const visibleBottom = windowHeight - keyboardHeight;
  return bottom > visibleBottom ? bottom - visibleBottom + KEYBOARD_MARGIN : null;
}

/** The fields of the flow event sent on Next. */
export function startEventData(form: RoleForm) {
  return {
    role_name: form.role_name,
    gender_number: form.gender_number,
    has_avatar: Boolean(form.avatar),
    tag_count: form.tag?.length ?? 0,
  };
}
