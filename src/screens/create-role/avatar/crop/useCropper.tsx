import { useCallback, useEffect, useRef, useState } from 'react';

import { CropOverlay } from './CropOverlay';

/** The text a cancelled crop fails with, shown after "Failed to crop image". */
export const CROP_CANCELLED = 'User cancelled image selection';

type Request = { source: string; resolve: (path: string) => void; reject: (e: unknown) => void };

/**
 * The cropper as a call: `open` shows the overlay and settles with the cropped file's path, or
 * fails on a cancel or a broken picture. The overlay lives in the caller's tree, not in a route,
 * so the caller's screen never loses focus over it.
 */
export function useCropper() {
  const [request, setRequest] = useState<Request | null>(null);
  const pending = useRef<Request | null>(null);

  const settle = useCallback((outcome: { path: string } | { error: unknown }) => {
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    setRequest(null);
    if ('path' in outcome) current.resolve(outcome.path);
    else current.reject(outcome.error);
  }, []);

  const open = useCallback(
    (source: string) =>
      new Promise<string>((resolve, reject) => {
        pending.current?.reject(new Error(CROP_CANCELLED));
        const next = { source, resolve, reject };
        pending.current = next;
        setRequest(next);
      }),
    [],
  );

  const done = useCallback((path: string) => settle({ path }), [settle]);
  const cancel = useCallback(() => settle({ error: new Error(CROP_CANCELLED) }), [settle]);
  const fail = useCallback((error: unknown) => settle({ error }), [settle]);
  useEffect(() => cancel, [cancel]);

  const element = request ? (
    <CropOverlay
      key={request.source}
      source={request.source}
      onDone={done}
      onCancel={cancel}
      onError={fail}
    />
  ) : null;

  return { open, element };
}
