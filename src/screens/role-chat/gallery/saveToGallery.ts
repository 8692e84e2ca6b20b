import { i18n } from '../../../i18n';
import { mediaLibrary } from '../../../platform/mediaLibrary';
import type { GallerySaveOutcome, MediaLibraryApi } from '../../../platform/mediaLibrary.types';
import { toast } from '../../../services/toast';
import { logger } from '../../../utils/logger';

export interface SaveControls {
  /** The item's running mark: true while one of its savings runs. */
  isRunning(): boolean;
  setRunning(running: boolean): void;
  closeViewer(): void;
  openAlbumPrompt(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// iOS reports every failure with one text and a saved picture as a success; Android (and the
// browser) name what failed and report a saved picture as info.
function showOutcome(style: MediaLibraryApi['toastStyle'], outcome: GallerySaveOutcome): void {
  const ios = style === 'ios';
  if (outcome.kind === 'saved') {
    const text = i18n.t('image_saved_to_gallery');
    if (ios) toast.success(text);
    else toast.info(text);
  } else if (outcome.kind === 'http_error') {
    toast.error(i18n.t(ios ? 'error_saving_image' : 'error_downloading_image'));
  } else {
    logger.warn('gallery save failed', outcome.error);
    toast.error(i18n.t(ios ? 'error_saving_image' : 'error_saving_to_gallery'));
  }
}

/** Saves a confirmed scene picture to the gallery; reports only through toasts and the prompt. */
export async function saveToGallery(
  url: string,
  controls: SaveControls,
  library: MediaLibraryApi = mediaLibrary,
): Promise<void> {
  if (!url || controls.isRunning()) return;
  controls.closeViewer();
  controls.setRunning(true);
  try {
    if (!(await library.ensurePermission())) {
      controls.openAlbumPrompt();
      return;
    }
    toast.loading(i18n.t('downloading'));
    showOutcome(library.toastStyle, await library.saveRemoteImage(url));
  } catch (error) {
    logger.warn('saving the picture failed', error);
    toast.error(
      library.toastStyle === 'ios'
        ? i18n.t('error_saving_image')
        : `${i18n.t('error_saving_image')}:${errorText(error)}`,
    );
  } finally {
    controls.setRunning(false);
  }
}
