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

const KNOWN_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic'];

/** "my_image_" and the time in milliseconds; ".jpg" unless the address names a known image type. */
export function galleryFileName(url: string, now: number): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  return `my_image_${now}.${KNOWN_EXTENSIONS.includes(ext) ? ext : 'jpg'}`;
}
