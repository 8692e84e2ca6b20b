// The "X-Language" value the HTTP client sends, kept apart from i18next so that the client can
// read it without loading the translations. Null until detection has read the stored choice.
let current: string | null = null;

export function headerLanguage(): string | null {
  return current;
}

export function setHeaderLanguage(value: string | null): void {
  current = value;
}
