/** One web page drawn inside the app, filling its box. */
export interface WebPageProps {
  url: string;
  /** Each time a page starts loading. */
  onLoadStart: () => void;
  /** Each time a page has finished, whether it loaded or failed. */
  onLoadEnd: () => void;
  testID?: string;
}
