import { createStore } from './createStore';

/** The page that has announced itself as being in front ("avatar", "SpeechStyle", "Home", ...). */
export type PageState = {
  page: string;
  chagePage(page: string): void;
};

export const usePageStore = createStore<PageState>((set) => ({
  page: '',
  chagePage(page) {
    set({ page });
  },
}));
