export type GallerySaveOutcome =
  | { kind: 'saved' }
  | { kind: 'http_error'; status: number }
  | { kind: 'gallery_error'; error: unknown };

/** Saving a remote picture to the phone's gallery (a browser download on web). */
export interface MediaLibraryApi {
  /** Which set of result toasts the platform shows. */
  readonly toastStyle: 'android' | 'ios' | 'web';
  /** False when the user must first allow access in the phone's settings. */
  ensurePermission(): Promise<boolean>;
  /** Rejects only for failures outside the download status and the gallery hand-over. */
  saveRemoteImage(url: string): Promise<GallerySaveOutcome>;
  openAppSettings(): Promise<void>;
}

// Only a picture type we know gets its own extension; anything else, JPEG included, is ".jpg".
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** "my_image_" and the time in milliseconds, with the extension the answer's Content-Type names. */
export function galleryFileName(now: number, contentType?: string | null): string {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return `my_image_${now}.${EXTENSION_BY_TYPE[type] ?? 'jpg'}`;
}
