/** The language a page names for its text; native apps have no page, so nothing to set. */
export type PageLanguageApi = { setPageLanguage(tag: string): void };

export const pageLanguage = {
  setPageLanguage: (_tag: string) => undefined,
} satisfies PageLanguageApi;
