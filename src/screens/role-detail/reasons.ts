/** Report reasons in the order the sheet shows them; what is sent is the shown text. */
export const REPORT_REASONS = [
  { id: 1, key: 'sensitive_content' },
  { id: 2, key: 'threat_safety' },
  { id: 3, key: 'hate_speech' },
  { id: 4, key: 'incorrect_information' },
  { id: 5, key: 'deception_fraud' },
  { id: 6, key: 'privacy_violation' },
  { id: 7, key: 'plagiarism' },
  { id: 8, key: 'harmful_to_minors' },
] as const;

/** Tapping a selected reason removes it; any other is appended, keeping the order of selection. */
export function toggleReason(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}
