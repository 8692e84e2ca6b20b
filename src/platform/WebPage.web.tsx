import { useEffect } from 'react';

import type { WebPageProps } from './webPage.types';

// react-native-webview has no web implementation; an iframe shows the page. A cross-origin frame
// tells only when a page has loaded, so loading starts with each new address and every load
// event (also of pages followed inside the frame) ends it.
export function WebPage({ url, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  useEffect(() => {
    onLoadStart();
  }, [url, onLoadStart]);

  return (
    <iframe
      data-testid={testID}
      src={url}
      title={url}
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' }}
    />
  );
}
