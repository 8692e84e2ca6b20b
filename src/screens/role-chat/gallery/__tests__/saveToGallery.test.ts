/*
 * Checks which toast each platform style shows for each way a picture save can end, and which
 * steps are skipped when it stops early. Every test hands saveToGallery a fake library and a fake
 * set of controls, then reads the recorded calls.
 */
import { i18n, type TranslationKey } from '../../../../i18n';
import type { GallerySaveOutcome, MediaLibraryApi } from '../../../../platform/mediaLibrary.types';
import { toast } from '../../../../services/toast';
import { saveToGallery, type SaveControls } from '../saveToGallery';

// Automocking turns the toast methods into recorders, so the tests can check kind and text without
// showing anything.
jest.mock('../../../../services/toast');
jest.mock('../../../../platform/mediaLibrary', () => ({ mediaLibrary: {} }));

const t = (key: TranslationKey) => i18n.t(key);
const URL_ = 'https://x.test/pic.png';

/**
 * An Error as the outcome makes the save reject, which reaches the catch branch; any other outcome
 * is returned as an ordinary result.
 */
function fakeLibrary(
  style: MediaLibraryApi['toastStyle'],
  outcome: GallerySaveOutcome | Error,
  permitted = true,
) {
  return {
    toastStyle: style,
    ensurePermission: jest.fn(async () => permitted),
    saveRemoteImage: jest.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }),
    openAppSettings: jest.fn(async () => undefined),
  } satisfies MediaLibraryApi;
}

/**
 * The running mark really changes here, because saveToGallery reads it back to turn away a second
 * call. A plain mock would let both through.
 */
function controls() {
  let running = false;
  const c = {
    isRunning: () => running,
    setRunning: jest.fn((value: boolean) => {
      running = value;
    }),
    closeViewer: jest.fn(),
    openAlbumPrompt: jest.fn(),
  } satisfies SaveControls;
  return c;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('saving a scene picture', () => {
  // The third column doubles as the name of the toast method to inspect. The web row expects the
  // same info toast as Android.
  it.each<
    [
      MediaLibraryApi['toastStyle'],
      GallerySaveOutcome | Error,
      'info' | 'success' | 'error',
      string,
    ]
  >([
    ['android', { kind: 'saved' }, 'info', t('image_saved_to_gallery')],
    ['android', { kind: 'http_error', status: 404 }, 'error', t('error_downloading_image')],
    [
      'android',
      { kind: 'gallery_error', error: new Error('x') },
      'error',
      t('error_saving_to_gallery'),
    ],
    ['android', new Error('disk full'), 'error', `${t('error_saving_image')}:disk full`],
    ['ios', { kind: 'saved' }, 'success', t('image_saved_to_gallery')],
    ['ios', { kind: 'http_error', status: 500 }, 'error', t('error_saving_image')],
    ['ios', { kind: 'gallery_error', error: new Error('x') }, 'error', t('error_saving_image')],
    ['ios', new Error('offline'), 'error', t('error_saving_image')],
    ['web', { kind: 'saved' }, 'info', t('image_saved_to_gallery')],
  ])('%s, %j: %s toast', async (style, outcome, kind, text) => {
    const library = fakeLibrary(style, outcome);
    const c = controls();
    await saveToGallery(URL_, c, library);
    expect(toast.loading).toHaveBeenCalledWith(t('downloading'));
    expect(toast[kind]).toHaveBeenCalledWith(text);
    expect(c.closeViewer).toHaveBeenCalled();
    // The mark is set once and cleared once even when the save throws, since the clearing sits in
    // a finally block.
    expect(c.setRunning.mock.calls).toEqual([[true], [false]]);
  });

  it('opens the album prompt and downloads nothing when the permission is refused', async () => {
    const library = fakeLibrary('android', { kind: 'saved' }, false);
    const c = controls();
    await saveToGallery(URL_, c, library);
    expect(c.openAlbumPrompt).toHaveBeenCalled();
    expect(library.saveRemoteImage).not.toHaveBeenCalled();
    expect(toast.loading).not.toHaveBeenCalled();
  });

  it('starts one saving for two quick taps', async () => {
    const library = fakeLibrary('android', { kind: 'saved' });
    const c = controls();
    // Both calls start before either is awaited. The first sets the running mark before its first
    // await, so the second sees it and returns.
    await Promise.all([saveToGallery(URL_, c, library), saveToGallery(URL_, c, library)]);
    expect(library.saveRemoteImage).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an address', async () => {
    const library = fakeLibrary('android', { kind: 'saved' });
    await saveToGallery('', controls(), library);
    expect(library.ensurePermission).not.toHaveBeenCalled();
  });
});
