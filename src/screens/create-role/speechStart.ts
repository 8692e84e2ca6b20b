import type { SpeechStyle } from '../../store/useFormStore';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first exchange of a form's style, read defensively: an edited role may have none. */
export function firstExchange(style: unknown): SpeechStyle {
  const first: unknown = Array.isArray(style) ? style[0] : undefined;
  const entry = (typeof first === 'object' && first !== null ? first : {}) as Record<
    string,
    unknown
  >;
  return { user: text(entry.user), assistant: text(entry.assistant) };
}

/**
 * The texts the page starts with: each from the form when not empty, else from the stored copy.
 * A stored copy that is damaged, while it is needed, starts both texts empty.
 */
export function speechStart(formStyle: unknown, stored: string | null): SpeechStyle {
  const form = firstExchange(formStyle);
  if ((form.user && form.assistant) || stored === null) return form;
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return { user: '', assistant: '' };
  }
  if (!Array.isArray(list) || list.length === 0) return { user: '', assistant: '' };
  const copy = firstExchange(list);
  return { user: form.user || copy.user, assistant: form.assistant || copy.assistant };
}
