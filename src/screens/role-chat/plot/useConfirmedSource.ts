import { useEffect, useState } from 'react';

import { cachedCopyExists } from '../../../platform/cachedFile';
import { logger } from '../../../utils/logger';

/** The confirmed picture's source: its cached copy when one exists, else its URL. */
export function useConfirmedSource(uri: string, cacheUri: string): string {
  // The cached copy that the last finished test found, if any.
  const [found, setFound] = useState('');
  useEffect(() => {
    let current = true;
    if (cacheUri) {
      cachedCopyExists(cacheUri)
        .then((exists) => {
          if (current) setFound(exists ? cacheUri : '');
        })
        .catch((error: unknown) => logger.warn('cached copy test failed', error));
    }
    return () => {
      current = false;
    };
  }, [cacheUri]);
  return cacheUri !== '' && found === cacheUri ? cacheUri : uri;
}
