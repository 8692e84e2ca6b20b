import { useRef, useState } from 'react';

import { i18n } from '../../i18n';
import { roleFavorite } from '../../services/api';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';

/**
 * The favourite mark. A tap flips it at once; the calls go out one at a time in tap order, so the
 * service applies them as tapped, and a failed call puts the mark back to its state before that tap.
 */
export function useFavorite(roleId: number | undefined, favoriteStatus: number | undefined) {
  const [marked, setMarked] = useState(favoriteStatus === 1);
  const [seenStatus, setSeenStatus] = useState(favoriteStatus);
  const queue = useRef<Promise<void>>(Promise.resolve());

  // Follows the record whenever its favourite_status changes (for example when it first arrives).
  if (seenStatus !== favoriteStatus) {
    setSeenStatus(favoriteStatus);
    setMarked(favoriteStatus === 1);
  }

  const toggle = () => {
    if (roleId === undefined) return;
    const before = marked;
    setMarked(!before);
    queue.current = queue.current.then(async () => {
      try {
        await roleFavorite({ role_id: roleId, status: before ? 2 : 1 });
        toast.success(i18n.t(before ? 'uncollection' : 'collection_successful'));
      } catch (error) {
        logger.warn('favourite failed', error);
        setMarked(before);
      }
    });
    return queue.current;
  };

  return { marked, toggle };
}
