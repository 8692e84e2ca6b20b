import {
  galleryFileName,
  type GallerySaveOutcome,
  type MediaLibraryApi,
} from './mediaLibrary.types';

// Browsers have no gallery: the picture is offered as a download instead. expo-media-library
// throws at import on web, so this twin must not import it.
export const mediaLibrary = {
  toastStyle: 'web',
  ensurePermission: async () => true,
  async saveRemoteImage(url: string): Promise<GallerySaveOutcome> {
    const response = await fetch(url);
    if (response.status !== 200) return { kind: 'http_error', status: response.status };
    try {
      const blob = await response.blob();
      const objectUrl = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = galleryFileName(Date.now(), response.headers.get('content-type'));
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'gallery_error', error };
    }
  },
  openAppSettings: async () => undefined,
} satisfies MediaLibraryApi;
