import { useCallback, useEffect, useRef, useState } from 'react';

import { i18n } from '../../i18n';
import { toast } from '../../services/toast';
import { clearCache, getFileCacheSize } from '../../utils/imageCache';
import { clearStoredCaches } from './storedCaches';

/** The cache size text, measured once on mount, and the clearing behind the row. */
export function useCacheRow() {
  const [size, setSize] = useState('');
  const clearing = useRef(false);

  useEffect(() => {
    let live = true;
    void getFileCacheSize().then(
      ({ formattedCache }) => {
        if (live) setSize(formattedCache);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const clear = useCallback(async () => {
    // Two clearings would race over the same entries and toast out of order.
    if (clearing.current) return;
    clearing.current = true;
    try {
      toast.loading(i18n.t('clearing'));
      try {
        await clearCache();
      } catch {
        // clearCache has logged it; the stored copies stay, like the size text.
        toast.error(i18n.t('clear_cache_failed'));
        return;
      }
      await clearStoredCaches();
      setSize('0 MB');
      toast.success(i18n.t('cache_cleared'));
    } finally {
      clearing.current = false;
    }
  }, []);

  return { size, clear };
}
