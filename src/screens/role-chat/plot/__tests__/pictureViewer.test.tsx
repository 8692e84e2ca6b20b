/*
 * Checks the full-screen viewer that opens when a confirmed picture is pressed, with its close and
 * download buttons. Each test opens the viewer through openViewer and then follows one path:
 * closing, saving to the gallery, or the prompt that leads to the app settings when permission is
 * refused. The media library is replaced by recorders that grant permission and save successfully,
 * and single tests override one answer at a time.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settleOverlays } from '../../../../components/testing/overlays';
import { i18n } from '../../../../i18n';
import { mediaLibrary } from '../../../../platform/mediaLibrary';
import { toast } from '../../../../services/toast';
import { WithOverlays, openChat, picture, resetStores } from '../../testing/chatFixture';
import { PlotImage } from '../PlotImage';

jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../../services/toast');
jest.mock('../../../../platform/cachedFile', () => ({
  cachedCopyExists: jest.fn(async () => false),
}));
// These defaults survive the clearing of mocks before each test, since that removes recorded calls
// but not implementations.
jest.mock('../../../../platform/mediaLibrary', () => ({
  mediaLibrary: {
    toastStyle: 'android',
    ensurePermission: jest.fn(async () => true),
    saveRemoteImage: jest.fn(async () => ({ kind: 'saved' })),
    openAppSettings: jest.fn(async () => undefined),
  },
}));
// The native viewer draws through a native modal; this one shows the app's header and footer.
jest.mock('../../../../platform/ImageViewer', () => {
  // Loaded inside the factory because Jest runs it ahead of this module's own imports.
  const { createElement } = require('react');
  const { View: Box } = require('react-native');
  return {
    ImageViewer: ({
      visible,
      HeaderComponent,
      FooterComponent,
    }: {
      visible: boolean;
      HeaderComponent?: ComponentType;
      FooterComponent?: ComponentType;
    }) =>
      visible
        ? createElement(
            Box,
            { testID: 'viewer' },
            HeaderComponent ? createElement(HeaderComponent) : null,
            FooterComponent ? createElement(FooterComponent) : null,
          )
        : null,
  };
});

const library = jest.mocked(mediaLibrary);
const ID = 9;
const URL_ = 'https://x.test/a.png';

beforeEach(() => {
  resetStores();
  jest.clearAllMocks();
  openChat([picture(ID, URL_)]);
});
// Only the prompt tests switch to fake timers; restoring real ones here also covers a test that
// fails halfway.
afterEach(() => jest.useRealTimers());

async function openViewer() {
  await render(
    <WithOverlays>
      <PlotImage id={ID} uri={URL_} cacheUri="" selecting={false} />
    </WithOverlays>,
  );
  // The picture itself is the way into the viewer, and the check below stops a test early if it
  // did not open.
  await fireEvent.press(screen.getByTestId(`plot.${ID}.picture`));
  expect(screen.getByTestId('viewer')).toBeTruthy();
}

describe('the confirmed picture full screen', () => {
  it('closes through its close icon', async () => {
    await openViewer();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.viewer.close`));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it('closes for a saving and starts no second one while it runs', async () => {
    let finish: (value: { kind: 'saved' }) => void = () => undefined;
    // Keeps the saving unfinished until finish is called, so the second attempt falls inside the
    // first.
    library.saveRemoteImage.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    await openViewer();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.viewer.download`));
    await waitFor(() => expect(library.saveRemoteImage).toHaveBeenCalledWith(URL_));
    // The viewer is already gone although the saving has not ended.
    expect(screen.queryByTestId('viewer')).toBeNull();
    // The viewer can be opened again during a saving, but its download button must not start
    // another; the count stays at 1.
    await fireEvent.press(screen.getByTestId(`plot.${ID}.picture`));
    await fireEvent.press(screen.getByTestId(`plot.${ID}.viewer.download`));
    expect(library.saveRemoteImage).toHaveBeenCalledTimes(1);
    finish({ kind: 'saved' });
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(i18n.t('image_saved_to_gallery')));
  });

  it('offers the settings when the permission is refused; a failure to open them is only logged', async () => {
    jest.useFakeTimers();
    // Refuses permission for this one request, which leads to the prompt instead of a saving.
    library.ensurePermission.mockResolvedValueOnce(false);
    library.openAppSettings.mockRejectedValueOnce(new Error('no settings app'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openViewer();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.viewer.download`));
    await waitFor(() => expect(screen.getByTestId('plot.albumPrompt.confirm')).toBeTruthy());
    // Lets the prompt finish opening before its button is pressed.
    await settleOverlays();
    expect(library.saveRemoteImage).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('plot.albumPrompt.confirm'));
    expect(library.openAppSettings).toHaveBeenCalledTimes(1);
    // The rejected openAppSettings call ends as a console warning. The prompt closes all the same,
    // and no error toast appears.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('plot.albumPrompt.confirm')).toBeNull());
    expect(toast.error).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('closes the settings prompt on Cancel without opening anything', async () => {
    jest.useFakeTimers();
    library.ensurePermission.mockResolvedValueOnce(false);
    await openViewer();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.viewer.download`));
    await waitFor(() => expect(screen.getByTestId('plot.albumPrompt.cancel')).toBeTruthy());
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('plot.albumPrompt.cancel'));
    await waitFor(() => expect(screen.queryByTestId('plot.albumPrompt.cancel')).toBeNull());
    // Cancel only dismisses the prompt; the settings recorder must stay untouched.
    expect(library.openAppSettings).not.toHaveBeenCalled();
  });
});
